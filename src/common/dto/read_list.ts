import { isMap, type JsonMap } from '../json';
import { settled } from '../no_answer';

/** Reads a list's elements in order; the first that is not a map or does not read ends it, the ones before it stay. */
export function readUntilBad<T>(data: unknown, read: (m: JsonMap) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(data)) return out;
  for (const element of data) {
    if (!isMap(element)) break;
    try {
      out.push(read(element));
    } catch {
      break;
    }
  }
  return out;
}

/**
 * A list that comes whole in one request: its readable elements, or null when
 * it failed (a refusal, no answer or an unreadable answer, each told to the user).
 */
export async function loadWholeList<T>(
  request: () => Promise<unknown>,
  read: (m: JsonMap) => T,
): Promise<T[] | null> {
  // a request that throws before it is out counts as no answer
  const result = await settled(Promise.resolve().then(request));
  return result.ok ? readUntilBad(result.data, read) : null;
}
