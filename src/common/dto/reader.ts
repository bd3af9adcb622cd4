import { isMap, isRealAt, markReal, type JsonMap } from '../json';

/** A wire record could not be read; the message names the key (with its path). */
export class ParseError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`${key}: ${reason}`);
    this.name = 'ParseError';
  }
}

type Mode = 'required' | 'defaulted';

/** How one key is read: its kind check and conversion, whether it is required, and whether it is kept. */
export interface Field<T> {
  readonly mode: Mode;
  readonly kept: boolean;
  /** Converts a present, non-null value; throws a reason text for the wrong kind. */
  readonly convert: (v: unknown, container: object, key: string, path: string) => T;
  readonly fallback: () => T;
  /** Read from any kind, absent included: `convert` also sees null and undefined. */
  readonly total: boolean;
  /** The value is a number whose real mark is copied onto the record. */
  readonly numeric: boolean;
}

/** A field that is checked but not stored. */
export interface Skipped {
  readonly skipped: true;
  readonly field: Field<unknown>;
}

class FieldSpec<T> implements Field<T> {
  constructor(
    readonly mode: Mode,
    readonly kept: boolean,
    readonly convert: (v: unknown, container: object, key: string, path: string) => T,
    readonly fallback: () => T,
    readonly total = false,
    readonly numeric = false,
  ) {}

  /** Read and checked, but not kept. */
  nk(): Skipped {
    return { skipped: true, field: new FieldSpec<unknown>(this.mode, false, this.convert, this.fallback, this.total) };
  }
}

/** Thrown by a conversion for a value of the wrong kind; `readInto` adds the key. */
export class KindError extends Error {}

function kindName(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'map' : typeof v;
}

function wrong(expected: string, v: unknown): never {
  throw new KindError(`应为${expected}，实为 ${kindName(v)}`);
}

function make<T>(
  convert: (v: unknown, container: object, key: string, path: string) => T,
  numeric = false,
): (fallback?: T | (() => T)) => FieldSpec<T> {
  return (fallback?: T | (() => T)) => {
    if (fallback === undefined) {
      return new FieldSpec<T>(
        'required',
        true,
        convert,
        () => {
          throw new KindError('缺少');
        },
        false,
        numeric,
      );
    }
    const fb = typeof fallback === 'function' ? (fallback as () => T) : () => fallback;
    return new FieldSpec<T>('defaulted', true, convert, fb, false, numeric);
  };
}

/** A JSON number written without a fraction or an exponent. */
export const int = make<number>((v, c, k) => {
  if (typeof v !== 'number' || isRealAt(c, k)) return wrong('整数', v);
  return v;
}, true);

/** A JSON number written with a fraction or an exponent. */
export const real = make<number>((v, c, k) => {
  if (typeof v !== 'number' || !isRealAt(c, k)) return wrong('小数', v);
  return v;
}, true);

/** Any JSON number, kept with its kind. */
export const num = make<number>((v) => (typeof v === 'number' ? v : wrong('数字', v)), true);

export const text = make<string>((v) => (typeof v === 'string' ? v : wrong('文本', v)));

export const bool = make<boolean>((v) => (typeof v === 'boolean' ? v : wrong('布尔值', v)));

/** A map handed to `read` (a record's `fromJson`); its own failures carry the nested path. */
export function map<T>(read: (m: JsonMap) => T, fallback?: T | (() => T)): FieldSpec<T> {
  return make<T>((v, _c, _k, path) => {
    if (!isMap(v)) return wrong('对象', v);
    return nested(path, () => read(v));
  })(fallback);
}

/** A raw map kept as it came. */
export const rawMap = make<JsonMap>((v) => (isMap(v) ? v : wrong('对象', v)));

/** A list whose every element is read by `element` (with the element's container and index for its kind). */
export function list<T>(
  element: (v: unknown, container: unknown[], index: number, path: string) => T,
  fallback?: T[] | (() => T[]),
): FieldSpec<T[]> {
  return make<T[]>((v, _c, _k, path) => {
    if (!Array.isArray(v)) return wrong('列表', v);
    return v.map((e, i) => element(e, v, i, `${path}[${i}]`));
  })(fallback);
}

/** Any JSON value as it came (absent gives null unless a fallback is given). */
export function any(fallback: unknown = null): FieldSpec<unknown> {
  return new FieldSpec<unknown>('defaulted', true, (v) => v, () => fallback, false, true);
}

/** A key read from any kind, absent and null included, by a tolerant conversion. */
export function tolerant<T>(convert: (v: unknown, container: object, key: string) => T): FieldSpec<T> {
  return new FieldSpec<T>('defaulted', true, convert, () => convert(undefined, {}, ''), true);
}

/** List element readers. */
export const each = {
  /** Each element must be a map, read by `read`. */
  map<T>(read: (m: JsonMap) => T) {
    return (v: unknown, _c: unknown[], _i: number, path: string): T => {
      if (!isMap(v)) throw new ParseError(path, `应为对象，实为 ${kindName(v)}`);
      return nested(path, () => read(v));
    };
  },
  /** Any element, as it came. */
  raw(v: unknown): unknown {
    return v;
  },
};

const pathStack: string[] = [];

function nested<T>(path: string, fn: () => T): T {
  pathStack.push(path);
  try {
    return fn();
  } finally {
    pathStack.pop();
  }
}

function fullPath(key: string): string {
  const base = pathStack[pathStack.length - 1];
  return base ? `${base}.${key}` : key;
}

export type Schema = Record<string, Field<unknown> | Skipped>;

/**
 * Reads `source` into `target` key by key in schema order. The first absent
 * required key, or present non-null value of another kind, throws a
 * `ParseError` naming it; nothing is skipped. Numbers keep their real mark on
 * the target, so `textFormAt(record, key)` prints them as received.
 */
export function readInto<T extends object>(target: T, source: JsonMap, schema: Schema): T {
  for (const key of Object.keys(schema)) {
    const rule = schema[key];
    const field = 'skipped' in rule ? rule.field : rule;
    const path = fullPath(key);
    const v = source[key];
    let value: unknown;
    try {
      if (field.total) value = field.convert(v, source, key, path);
      else if (v === undefined || v === null) value = field.fallback();
      else value = field.convert(v, source, key, path);
    } catch (e) {
      if (e instanceof KindError) throw new ParseError(path, e.message);
      throw e;
    }
    if (!field.kept) continue;
    (target as Record<string, unknown>)[key] = value;
    if (field.numeric && typeof value === 'number' && v === value && isRealAt(source, key)) markReal(target, key);
  }
  return target;
}

/** Requires a map for a record reader (`fromJson` handed something else). */
export function requireMap(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new ParseError(fullPath(what), `应为对象，实为 ${kindName(v)}`);
  return v;
}
