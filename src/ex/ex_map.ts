import { textFormAt } from '../common/json';

function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Lookups on maps. */
export const ExMap = {
  /** The value for `key` when the map holds the key (a null value included), else `defaultValue`. */
  getOrDefault<T>(map: Record<string, unknown>, key: string, defaultValue: T): unknown {
    return has(map, key) ? map[key] : defaultValue;
  },

  /** The text form of the value for `key` when the map holds the key (null gives "null"), else `defaultText`. */
  getOrString(map: Record<string, unknown>, key: string, defaultText: string): string {
    return has(map, key) ? textFormAt(map, key) : defaultText;
  },
};
