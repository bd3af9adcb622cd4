/** Design width every scaled length is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 690;

/** A CSS length of `n` design pixels scaled by the frame width over 375. */
export function sw(n: number): string {
  return `calc(${n} * var(--sw, 1px))`;
}

/** The scale factor for a frame `width` pixels wide. */
export function scaleFor(width: number): number {
  return width > 0 ? width / DESIGN_WIDTH : 1;
}
