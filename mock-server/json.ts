/**
 * JSON writing for the stand-in. The client's readers tell integers from
 * reals by how the number is written, so reals that must keep a fraction
 * (12.0) are wrapped in `Real`. Strings carrying the ORIGIN mark get the
 * request's own origin, so image addresses work from any host and port.
 */
export const ORIGIN = '{{ORIGIN}}';

export class Real {
  constructor(readonly value: number) {}
}

export const real = (v: number): Real => new Real(v);

function numberText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  return String(v);
}

function realText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export function stringify(value: unknown, origin: string): string {
  const out: string[] = [];
  const write = (v: unknown): void => {
    if (v === null || v === undefined) {
      out.push('null');
    } else if (v instanceof Real) {
      out.push(realText(v.value));
    } else if (typeof v === 'number') {
      out.push(numberText(v));
    } else if (typeof v === 'string') {
      out.push(JSON.stringify(v.includes(ORIGIN) ? v.split(ORIGIN).join(origin) : v));
    } else if (typeof v === 'boolean') {
      out.push(v ? 'true' : 'false');
    } else if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item, i) => {
        if (i) out.push(',');
        write(item);
      });
      out.push(']');
    } else if (typeof v === 'object') {
      out.push('{');
      let first = true;
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        if (item === undefined) continue;
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        write(item);
      }
      out.push('}');
    } else {
      out.push('null');
    }
  };
  write(value);
  return out.join('');
}

/** Deep copy that keeps `Real` wrappers. */
export function clone<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Real) return v;
  if (Array.isArray(v)) return v.map((x) => clone(x)) as T;
  const o: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) o[k] = clone(x);
  return o as T;
}
