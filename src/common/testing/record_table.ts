import { describe, expect, it } from 'vitest';
import { copyKind, decodeJson, type JsonMap } from '../json';
import { ParseError } from '../dto/reader';

/**
 * A fixture map built from JSON text with some keys changed: a JSON literal
 * replaces the value (keeping its number kind), undefined removes the key.
 */
export function variant(fixture: string, changes: Record<string, string | undefined> = {}): JsonMap {
  const m = decodeJson(fixture) as JsonMap;
  for (const [key, literal] of Object.entries(changes)) {
    if (literal === undefined) {
      delete m[key];
      continue;
    }
    const holder = decodeJson(`{"v": ${literal}}`) as JsonMap;
    m[key] = holder.v;
    copyKind(holder, 'v', m, key);
  }
  return m;
}

function failure(fn: () => unknown): ParseError | null {
  try {
    fn();
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  return null;
}

export interface RecordCases<R> {
  read: (m: JsonMap) => R;
  /** A complete answer, as JSON text. */
  fixture: string;
  /** What the complete answer reads into (a subset of the record's fields). */
  complete: Partial<Record<keyof R, unknown>>;
  /** Keys whose absence (or null) fails the read. */
  required?: string[];
  /** [key, JSON literal of the wrong kind], each failing the read on that key (or on the given path). */
  wrongKinds?: Array<[string, string, string?]>;
  /** [key, field, value]: the key absent reads as value. */
  defaults?: Array<[string, keyof R, unknown]>;
  /** Read-but-not-kept keys: checked, never stored on the record. */
  notKept?: string[];
}

/** The reader table of one record: a complete answer, every required key, wrong kinds, defaults. */
export function recordTable<R extends object>(name: string, c: RecordCases<R>): void {
  describe(`${name}.fromJson`, () => {
    it('reads a complete answer', () => {
      const r = c.read(variant(c.fixture));
      expect(r).toMatchObject(c.complete as object);
      for (const k of c.notKept ?? []) expect(Object.keys(r)).not.toContain(k);
    });

    if (c.required?.length) {
      it.each(c.required)('fails without %s (absent or null)', (key) => {
        expect(failure(() => c.read(variant(c.fixture, { [key]: undefined })))?.key).toBe(key);
        expect(failure(() => c.read(variant(c.fixture, { [key]: 'null' })))?.key).toBe(key);
      });
    }

    if (c.wrongKinds?.length) {
      it.each(c.wrongKinds)('fails for %s = %s', (key, literal, path) => {
        expect(failure(() => c.read(variant(c.fixture, { [key]: literal })))?.key).toBe(path ?? key);
      });
    }

    if (c.defaults?.length) {
      it.each(c.defaults)('reads %s absent or null as the default', (key, field, value) => {
        expect(c.read(variant(c.fixture, { [key]: undefined }))[field]).toEqual(value);
        expect(c.read(variant(c.fixture, { [key]: 'null' }))[field]).toEqual(value);
      });
    }
  });
}
