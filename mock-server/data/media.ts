import { ORIGIN } from '../json';

/** Address of a drawn seed image (see seed_images.ts). */
export const img = (name: string): string => `${ORIGIN}/uploads/seed/${name}.svg`;

/** Address of a seed video. */
export const video = (name: string): string => `${ORIGIN}/uploads/seed/${name}.mp4`;

/** Date text "YYYY-MM-DD HH:mm:ss" in China time for a Unix second. */
export function dateTime(sec: number): string {
  const d = new Date((sec + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`;
}

export const dateOnly = (sec: number): string => dateTime(sec).slice(0, 10);
