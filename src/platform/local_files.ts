/**
 * Files the user picked, kept behind a path so that records and the upload
 * layer can carry a text. In a browser the path is an object URL, which an
 * image view can show directly; it ends in "#/" and the file's name, so the
 * part after the last "/" is the name the upload sends.
 */
const files = new Map<string, File>();
let seq = 0;

export const LocalFiles = {
  /** Keeps the file and hands back its path. */
  put(file: File): string {
    let path: string;
    if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') path = `${URL.createObjectURL(file)}#/${file.name}`;
    else path = `/local/${++seq}/${file.name}`;
    files.set(path, file);
    return path;
  },

  /** The file kept behind `path`, if any. */
  get(path: string): File | undefined {
    return files.get(path);
  },
};
