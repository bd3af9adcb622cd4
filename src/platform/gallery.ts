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
