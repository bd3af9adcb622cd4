import { LocalFiles } from './local_files';
import { CallLog } from './platform';

/** Picking images and videos; each picked file is kept behind a path (`LocalFiles`). */
export interface Picker {
  /** One photo from the camera; "" when cancelled. */
  takePhoto(): Promise<string>;
  /** One image from the gallery; "" when cancelled. */
  pickImage(): Promise<string>;
  /** Any number of images from the gallery, in the order given; [] when cancelled. */
  pickImages(): Promise<string[]>;
  /** One video from the camera; "" when cancelled. */
  recordVideo(): Promise<string>;
  /** One video from the gallery; "" when cancelled. */
  pickVideo(): Promise<string>;
}

declare module './platform' {
  interface Platform {
    picker: Picker;
  }
}

interface InputOptions {
  accept: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

/** Whether a file input reports a closed chooser itself (its "cancel" event). */
function inputHasCancelEvent(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'oncancel' in HTMLInputElement.prototype;
}

/** A file input, opened once; resolves with the chosen files, [] when the chooser was closed. */
function choose({ accept, multiple, capture }: InputOptions, cancelEvent: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = !!multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // without a "cancel" event the window regaining focus is the only sign the
    // chooser closed; where the input has one, a slow "change" (a phone copying
    // the file) must not be taken for an empty pick
    const onFocus = () => setTimeout(() => finish(input.files ? [...input.files] : []), 500);
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []));
    input.addEventListener('cancel', () => finish([]));
    if (!cancelEvent) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const one = (files: File[]) => (files.length > 0 ? LocalFiles.put(files[0]) : '');

export function browserPicker({ cancelEvent = inputHasCancelEvent() } = {}): Picker {
  const pick = (options: InputOptions) => choose(options, cancelEvent);
  return {
    takePhoto: () => pick({ accept: 'image/*', capture: 'environment' }).then(one),
    pickImage: () => pick({ accept: 'image/*' }).then(one),
    pickImages: () => pick({ accept: 'image/*', multiple: true }).then((fs) => fs.map((f) => LocalFiles.put(f))),
    recordVideo: () => pick({ accept: 'video/*', capture: 'environment' }).then(one),
    pickVideo: () => pick({ accept: 'video/*' }).then(one),
  };
}

/** Answers from queues that tests fill; an empty queue answers "cancelled". */
export class FakePicker implements Picker {
  readonly log = new CallLog();
  photos: string[] = [];
  images: string[][] = [];
  videos: string[] = [];

  takePhoto(): Promise<string> {
    this.log.record('takePhoto');
    return Promise.resolve(this.photos.shift() ?? '');
  }
  pickImage(): Promise<string> {
    this.log.record('pickImage');
    return Promise.resolve(this.images.shift()?.[0] ?? '');
  }
  pickImages(): Promise<string[]> {
    this.log.record('pickImages');
    return Promise.resolve(this.images.shift() ?? []);
  }
  recordVideo(): Promise<string> {
    this.log.record('recordVideo');
    return Promise.resolve(this.videos.shift() ?? '');
  }
  pickVideo(): Promise<string> {
    this.log.record('pickVideo');
    return Promise.resolve(this.videos.shift() ?? '');
  }
}
