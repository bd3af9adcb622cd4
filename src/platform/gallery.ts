import { CallLog } from './platform';

/** The gallery's answer to a save, as the device reports it ("isSuccess", and maybe "filePath"). */
export type GallerySaveResult = Record<string, unknown>;

/** Saving pictures to the device's gallery. */
export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
}

declare module './platform' {
  interface Platform {
    gallery: Gallery;
  }
}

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
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
        return Promise.resolve({ isSuccess: true, filePath: name });
      } catch (e) {
        return Promise.resolve({ isSuccess: false, errorMessage: String(e) });
      }
    },
  };
}

/** Records each save; `result` is what the gallery answers. */
export class FakeGallery implements Gallery {
  readonly log = new CallLog();
  readonly saved: Array<{ name: string; size: number; bytes: Uint8Array }> = [];
  result: GallerySaveResult = { isSuccess: true };

  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    this.log.record('saveImage', name, bytes.length);
    this.saved.push({ name, size: bytes.length, bytes });
    return Promise.resolve(this.result);
  }
}
