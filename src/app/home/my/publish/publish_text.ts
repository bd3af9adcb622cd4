import { TimeUtil } from '../../../../common/time_util';
import { getTextByType } from '../../main/push_message/push_message_type';
import type { PublishDto } from '../../../../common/dto/company_dto';

export function modeText(mode: number): string {
  return mode === 1 ? '来料加工' : '包料生产';
}

export function numText(item: PublishDto): string {
  return `${item.num}${getTextByType(item.unit)}`;
}

/** A date-time text as yyyy-MM-dd; "-" for one that is empty or not a date. */
export function dateText(text: string): string {
  try {
    return TimeUtil.toYmd(text);
  } catch {
    return '-';
  }
}
