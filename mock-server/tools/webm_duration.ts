/**
 * MediaRecorder writes WebM without a length, so a browser reports an
 * infinite duration. This writes the length (the last frame's time plus one
 * frame) into the segment's Info element:
 *   npx tsx mock-server/tools/webm_duration.ts mock-server/data/seed-video.webm
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Walks the nested elements of a WebM file held in memory, each made of an id, a size and data.
 * withDuration collects the block times in one pass, derives the length, and then either
 * overwrites an existing value or inserts a new element and corrects the sizes around it.
 * durationOf uses the same readers to get the length back. Neither changes its input; only the
 * command-line part at the end rewrites a file in place.
 */
const ID = {
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
};
/** Elements whose children are read; all others are skipped whole. */
const MASTERS = new Set([ID.segment, ID.cluster, ID.blockGroup]);

interface Vint {
  value: number;
  length: number;
  unknown: boolean;
}

/**
 * The zero bits before the first set bit give the length in bytes. Ids keep that marker bit, so 44
 * 89 reads as 0x4489; sizes drop it, so 0x88 reads as 8. A size whose value bits are all ones
 * means "unknown".
 */
function readVint(b: Uint8Array, at: number, keepMarker: boolean): Vint {
  const first = b[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`bad EBML number at ${at}`);
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    // Multiplying avoids the 32-bit limit of shifts, which longer sizes would exceed.
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

/**
 * Writes big-endian and then sets the length marker: 300 in two bytes becomes 41 2c. The value
 * must fit in the length given.
 */
function sizeVint(value: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let v = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

/**
 * The all-ones pattern is reserved for "unknown", so 126 fits in one byte but 127 needs two.
 */
function minLength(value: number): number {
  let length = 1;
  while (value >= 2 ** (7 * length) - 1) length++;
  return length;
}

/**
 * Positions are absolute offsets into the file; size counts the data alone and is null when
 * unknown.
 */
interface Element {
  id: number;
  start: number;
  sizeAt: number;
  sizeLength: number;
  dataAt: number;
  size: number | null;
}

function readElement(b: Uint8Array, at: number): Element {
  const id = readVint(b, at, true);
  const size = readVint(b, at + id.length, false);
  return {
    id: id.value,
    start: at,
    sizeAt: at + id.length,
    sizeLength: size.length,
    dataAt: at + id.length + size.length,
    size: size.unknown ? null : size.value,
  };
}

function readUint(b: Uint8Array, at: number, size: number): number {
  let v = 0;
  for (let i = 0; i < size; i++) v = v * 256 + b[at + i];
  return v;
}

/** The clip with its length written in; one that has a length already gets it replaced. */
export function withDuration(input: Uint8Array): Uint8Array {
  let segment: Element | undefined;
  let info: Element | undefined;
  let durationAt = -1;
  let clusterTime = 0;
  const times: number[] = [];
  let at = 0;
  while (at < input.length) {
    const el = readElement(input, at);
    if (el.id === ID.seekHead) throw new Error('clips with a SeekHead are not handled');
    if (el.id === ID.segment) segment = el;
    if (el.id === ID.info) {
      info = el;
      for (let c = el.dataAt; c < el.dataAt + el.size!; ) {
        const child = readElement(input, c);
        if (child.id === ID.duration) durationAt = child.start;
        c = child.dataAt + child.size!;
      }
    }
    if (el.id === ID.timecode) clusterTime = readUint(input, el.dataAt, el.size!);
    if (el.id === ID.simpleBlock || el.id === ID.block) {
      const track = readVint(input, el.dataAt, false);
      const rel = (input[el.dataAt + track.length] << 8) | input[el.dataAt + track.length + 1];
      // A block's time is a signed 16-bit offset from its cluster's time, so 0xfffe counts as -2.
      times.push(clusterTime + (rel & 0x8000 ? rel - 0x10000 : rel));
    }
    // Entering a master means moving on to its first child, so nested elements are met in one flat
    // loop.
    at = MASTERS.has(el.id) ? el.dataAt : el.dataAt + (el.size ?? 0);
  }
  if (!segment || !info || times.length < 2) throw new Error('not a recorded WebM clip');
  times.sort((a, b) => a - b);
  // The average gap stands for one frame: times 0, 40 and 80 give 40, and a length of 120.
  const frame = (times[times.length - 1] - times[0]) / (times.length - 1);
  const ticks = times[times.length - 1] + frame;

  const value = new Uint8Array(8);
  new DataView(value.buffer).setFloat64(0, ticks);
  // Replacing eight bytes with eight leaves every enclosing size valid.
  if (durationAt >= 0) {
    const out = input.slice();
    const el = readElement(out, durationAt);
    if (el.size !== 8) throw new Error('unexpected Duration size');
    out.set(value, el.dataAt);
    return out;
  }
  // Id 0x4489, size 8 and the value: eleven bytes in all.
  const durationEl = new Uint8Array([0x44, 0x89, 0x88, ...value]);
  const infoSize = info.size! + durationEl.length;
  const infoSizeBytes = sizeVint(infoSize, Math.max(info.sizeLength, minLength(infoSize)));
  const infoEnd = info.dataAt + info.size!;
  const parts: Uint8Array[] = [];
  if (segment.size !== null) {
    // The segment grows by the new element and by any extra bytes in Info's size field.
    const segSize = segment.size + durationEl.length + infoSizeBytes.length - info.sizeLength;
    const segBytes = sizeVint(segSize, segment.sizeLength);
    parts.push(input.subarray(0, segment.sizeAt), segBytes, input.subarray(segment.dataAt, info.sizeAt));
  } else {
    parts.push(input.subarray(0, info.sizeAt));
  }
  parts.push(infoSizeBytes, input.subarray(info.dataAt, infoEnd), durationEl, input.subarray(infoEnd));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** The length written in a clip, in seconds (null when none). */
export function durationOf(input: Uint8Array): number | null {
  let scale = 1_000_000;
  for (let at = 0; at < input.length; ) {
    const el = readElement(input, at);
    if (el.id === ID.info) {
      let ticks: number | null = null;
      for (let c = el.dataAt; c < el.dataAt + el.size!; ) {
        const child = readElement(input, c);
        if (child.id === ID.timecodeScale) scale = readUint(input, child.dataAt, child.size!);
        if (child.id === ID.duration) {
          // The array may be a view into a larger buffer, so its own offset has to be added.
          const view = new DataView(input.buffer, input.byteOffset + child.dataAt, child.size!);
          ticks = child.size === 4 ? view.getFloat32(0) : view.getFloat64(0);
        }
        c = child.dataAt + child.size!;
      }
      // Computed after the loop, so the scale may come before or after the duration. 4300 ticks of
      // 1,000,000 ns make 4.3 s.
      return ticks === null ? null : (ticks * scale) / 1e9;
    }
    at = el.id === ID.segment ? el.dataAt : el.dataAt + (el.size ?? 0);
  }
  return null;
}

// Holds only when run directly, so importing the functions does not touch a file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: webm_duration.ts <clip.webm>');
  const fixed = withDuration(new Uint8Array(readFileSync(file)));
  writeFileSync(file, fixed);
  console.log(`${file}: duration ${durationOf(fixed)?.toFixed(3)} s`);
}
