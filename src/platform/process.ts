import { CallLog } from './platform';

/** Ending the process. */
export interface ProcessLayer {
  exit(code: number): void;
}

declare module './platform' {
  interface Platform {
    process: ProcessLayer;
  }
}

/** In a browser the "process" ends as a closed, blank screen. */
export const browserProcess: ProcessLayer = {
  exit(code: number) {
    document.body.innerHTML = '';
    document.body.setAttribute('data-exit-code', String(code));
    document.title = '';
    try {
      window.close();
    } catch {}
  },
};

export class FakeProcess implements ProcessLayer {
  readonly log = new CallLog();
  exitCode: number | null = null;
  exit(code: number): void {
    this.log.record('exit', code);
    this.exitCode = code;
  }
}
