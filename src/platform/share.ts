import { CallLog } from './platform';

/** The system share sheet, for one text. */
export interface ShareLayer {
  shareText(text: string): Promise<void>;
}

declare module './platform' {
  interface Platform {
    share: ShareLayer;
  }
}

/** Records every text; `fail` makes the sheet throw. */
export class FakeShare implements ShareLayer {
  readonly log = new CallLog();
  readonly texts: string[] = [];
  fail = false;
  shareText(text: string): Promise<void> {
    this.log.record('shareText', text);
    this.texts.push(text);
    return this.fail ? Promise.reject(new Error('share sheet unavailable')) : Promise.resolve();
  }
}
