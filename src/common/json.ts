import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * JSON as the platform writes it, decoded into plain values (objects, arrays,
 * strings, numbers, booleans, null) while remembering which numbers were
 * written as reals (with a fraction or an exponent): 12 and 12.0 read apart.
 *
 * The mark sits beside the value, keyed by its container and key, so the data
 * stays plain (`v.x === 1` holds for both 1 and 1.0). A copied container
 * loses its marks; readers work on the decoded containers themselves.
 */
export type JsonMap = Record<string, unknown>;

// the marked value is kept too, so a mark does not outlive a replaced value
const reals = new WeakMap<object, Map<string | number, number>>();

/** Marks `container[key]` (its current value) as a number written as a real. */
export function markReal(container: object, key: string | number): void {
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v !== 'number') return;
  let marks = reals.get(container);
  if (!marks) reals.set(container, (marks = new Map()));
  marks.set(key, v);
}

/** True when `container[key]` is a number that was written as a real (or is not a whole number). */
export function isRealAt(container: unknown, key: string | number): boolean {
  if (typeof container !== 'object' || container === null) return false;
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v !== 'number') return false;
  return !Number.isInteger(v) || reals.get(container)?.get(key) === v;
}

/** Copies the real mark of `from[fromKey]` to `to[toKey]` (which must already hold the value). */
export function copyKind(from: object, fromKey: string | number, to: object, toKey: string | number): void {
  if (isRealAt(from, fromKey)) markReal(to, toKey);
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isRealLiteral(text: string): boolean {
  return /[.eE]/.test(text);
}

function setKey(target: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

function isRealNumber(v: unknown): boolean {
  return isLosslessNumber(v) && isRealLiteral((v as LosslessNumber).value);
}

function plain(v: unknown): unknown {
  if (isLosslessNumber(v)) return Number((v as LosslessNumber).value);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    v.forEach((e, i) => {
      out.push(plain(e));
      if (isRealNumber(e)) markReal(out, i);
    });
    return out;
  }
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v)) {
      setKey(out, k, plain(v[k]));
      if (isRealNumber(v[k])) markReal(out, k);
    }
    return out;
  }
  return v;
}

/**
 * lossless-json's parse, but a repeated key keeps its last value (as ordinary
 * decoders do) instead of failing the whole text.
 */
export function parseLossless(text: string): unknown {
  return parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A top-level number keeps its kind through this box. */
export interface TopNumber {
  value: number;
  real: boolean;
}

/**
 * Decodes JSON text; throws a SyntaxError on malformed input. A bare
 * top-level number loses its kind (no container holds the mark); use
 * `decodeTopNumber` where that matters.
 */
export function decodeJson(text: string): unknown {
  return plain(parseLossless(text));
}

/** Decodes a JSON text that holds one number, keeping its kind; null when it is not a number. */
export function decodeTopNumber(text: string): TopNumber | null {
  const v = parseLossless(text);
  if (!isLosslessNumber(v)) return null;
  const raw = (v as LosslessNumber).value;
  return { value: Number(raw), real: isRealLiteral(raw) };
}

function numberText(n: number, real: boolean): string {
  if (!real && Number.isInteger(n)) return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

/** A real written as text the platform's way: shortest form, at least one digit after the point (120.0, 116.397451). */
export function realText(x: number): string {
  return numberText(x, true);
}

function form(v: unknown, real: boolean): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v, real);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return '[' + v.map((e, i) => form(e, isRealAt(v, i))).join(', ') + ']';
  if (isMap(v)) return '{' + Object.keys(v).map((k) => k + ': ' + form(v[k], isRealAt(v, k))).join(', ') + '}';
  return String(v);
}

/**
 * A value printed the way the client shows values: integers as digits, reals
 * with at least one decimal (3.0), null as "null", lists as "[a, b]", maps as
 * "{k: v}". For a bare number, `real` says whether it was written as a real.
 */
export function textForm(v: unknown, real = false): string {
  return form(v, real || (typeof v === 'number' && !Number.isInteger(v)));
}

/** `textForm` of `container[key]`, with the number kind it was decoded with. */
export function textFormAt(container: object, key: string | number): string {
  return textForm((container as Record<string | number, unknown>)[key], isRealAt(container, key));
}

/** Encodes a value as JSON, writing numbers marked as reals with their fraction (12.0). */
export function encodeJson(v: unknown): string {
  return encode(v, false);
}

function encode(v: unknown, real: boolean): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 'null';
    return real ? realText(v) : JSON.stringify(v);
  }
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map((e, i) => (e === undefined ? 'null' : encode(e, isRealAt(v, i)))).join(',') + ']';
  if (typeof v === 'object') {
    const withJson = v as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return encode(withJson.toJSON(), false);
    const m = v as JsonMap;
    const parts: string[] = [];
    for (const k of Object.keys(m)) {
      if (m[k] === undefined || typeof m[k] === 'function') continue;
      parts.push(JSON.stringify(k) + ':' + encode(m[k], isRealAt(m, k)));
    }
    return '{' + parts.join(',') + '}';
  }
  return 'null';
}

/** Reads a decimal number text (surrounding blanks allowed); null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
