import { isMap, type JsonMap } from '../json';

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
