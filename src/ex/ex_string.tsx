import type { ReactNode } from 'react';
import { ImageUtil } from '../common/image_util';
import { parseDecimal } from '../common/json';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Operations on texts. */
export const ExString = {
  /** The image of this path, stretched to fill its box. */
  toImage(path: string): ReactNode {
    return ImageUtil.imageByPath(path, { fit: 'fill' });
  },

  /**
   * "#129cdc" or "129cdc" as an opaque CSS colour ("#129cdc"). The text is
   * read as a number plus 0xFF000000, so other lengths keep that arithmetic;
   * a text that is not hexadecimal gives black.
   */
  toColor(text: string): string {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[0-9a-fA-F]+$/.test(digits)) return '#000000';
    const value = Number((BigInt('0x' + digits) + 0xff000000n) & 0xffffffffn);
    const a = value >>> 24;
    const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
    return a === 0xff ? rgb : rgb + hex2(a);
  },

  /** The parts at ","; a text without "," gives a list of itself ("" gives [""]). */
  toList(text: string): string[] {
    return text.includes(',') ? text.split(',') : [text];
  },

  /** The text as a decimal number; 0 when it is not one. */
  toDouble(text: string): number {
    return parseDecimal(text) ?? 0;
  },
};
