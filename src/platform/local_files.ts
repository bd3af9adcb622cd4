/**
 * Files the user picked, kept behind a path so that records and the upload
 * layer can carry a text. In a browser the path is an object URL, which an
 * image view can show directly; it ends in "#/" and the file's name, so the
 * part after the last "/" is the name the upload sends.
 *
 * A picked file is held by whoever picked it; `hold` adds a holder (a draft
 * that outlives its page), `release` drops one. When no holder is left the
 * object URL is revoked and the file let go, so picks don't pile up.
 */
interface Kept {
  file: File;
  url: string | null;
  holds: number;
}

const kept = new Map<string, Kept>();
let seq = 0;

const canMakeUrls = () => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';

export const LocalFiles = {
  /** Keeps the file, held once by the caller, and hands back its path. */
  put(file: File): string {
    const url = canMakeUrls() ? URL.createObjectURL(file) : null;
    const path = url ? `${url}#/${file.name}` : `/local/${++seq}/${file.name}`;
    kept.set(path, { file, url, holds: 1 });
    return path;
  },

  /** The file kept behind `path`, if any. */
  get(path: string): File | undefined {
    return kept.get(path)?.file;
  },

  /** An address an image element can load for `path`; "" when nothing is kept there. */
  url(path: string): string {
    const k = kept.get(path);
    if (!k) return '';
    if (!k.url && canMakeUrls()) k.url = URL.createObjectURL(k.file);
    return k.url ?? '';
  },

  /** One more holder of `path`. */
  hold(path: string): void {
    const k = kept.get(path);
    if (k) k.holds += 1;
  },

  /** One holder fewer; the last one lets the file go. */
  release(path: string): void {
    const k = kept.get(path);
    if (!k || --k.holds > 0) return;
    kept.delete(path);
    if (k.url) URL.revokeObjectURL(k.url);
  },
};
