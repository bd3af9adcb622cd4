/*
 * Saves a picture by clicking a temporary download link; a thrown error becomes an `isSuccess:
 * false` answer, not a rejection.
 */
import type { Gallery } from './gallery';

/** In a browser the picture is handed to the download manager under its name. */
export function browserGallery(): Gallery {
  return {
    saveImage(bytes, name) {
      try {
        const blob = new Blob([bytes as BlobPart]);
        const url = URL.createObjectURL(blob);
        const a = document.createElement('a');
        a.href = url;
        a.download = name;
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
        // The download may still need the blob after `click()` returns, so its URL lives ten more
        // seconds.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
        return Promise.resolve({ isSuccess: true, filePath: name });
      } catch (e) {
        return Promise.resolve({ isSuccess: false, errorMessage: String(e) });
      }
    },
  };
}

export const gallery = browserGallery();
