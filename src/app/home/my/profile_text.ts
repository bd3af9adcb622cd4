import type { JsonMap } from '../../../common/json';
import { textFormAt } from '../../../common/json';

/** A profile value as shown: text, or the fallback where the key is absent, null or not a plain value. */
export function profileText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return textFormAt(map, key);
  return fallback;
}

/** "3关注 12粉丝 40获赞": follows, fans and likes received, each 0 when absent or empty. */
export function countersLine(counters: JsonMap): string {
  const n = (key: string) => profileText(counters, key, '0') || '0';
  return `${n('my_attention')}关注 ${n('fans_attention')}粉丝 ${n('upvote_num')}获赞`;
}
