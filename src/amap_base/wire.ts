import { F64, isChannelMap, type ChannelMap, type ChannelValue } from '../platform/channels';

/** Reading the native side's maps: each helper throws a type error on the wrong kind. */

function kindOf(v: ChannelValue | undefined): string {
  if (v === undefined || v === null) return 'Null';
  if (v instanceof F64) return 'double';
  if (typeof v === 'number') return 'int';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'List<Object?>';
  return 'Map<Object?, Object?>';
}

function mismatch(v: ChannelValue | undefined, wanted: string): TypeError {
  return new TypeError(`type '${kindOf(v)}' is not a subtype of type '${wanted}'`);
}

/** A real; an integer (or anything else) fails. */
export function wireDouble(v: ChannelValue | undefined): number {
  if (v instanceof F64) return v.value;
  throw mismatch(v, 'double');
}

/** An int or a real, as a number. */
export function wireNum(v: ChannelValue | undefined): number {
  if (v instanceof F64) return v.value;
  if (typeof v === 'number') return v;
  throw mismatch(v, 'num');
}

export function wireString(v: ChannelValue | undefined): string {
  if (typeof v === 'string') return v;
  throw mismatch(v, 'String');
}

export function wireOptString(v: ChannelValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  return wireString(v);
}

export function wireList(v: ChannelValue | undefined): ChannelValue[] {
  if (Array.isArray(v)) return v;
  throw mismatch(v, 'List<dynamic>');
}

export function wireMap(v: ChannelValue | undefined): ChannelMap {
  if (isChannelMap(v)) return v;
  throw mismatch(v, 'Map<dynamic, dynamic>');
}

/** Text form of a real the way the map component prints it (1.0, 116.397451). */
export { realText as doubleText } from '../common/json';
