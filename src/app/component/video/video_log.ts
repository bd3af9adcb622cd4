/**
 * The video component's diagnostic print: console.debug, at most a burst of
 * lines a second. Lines beyond wait for the next second; a flood beyond the
 * backlog is dropped, so a looping error cannot stall the page.
 */
const WINDOW_MS = 1000;
const PER_WINDOW = 20;
const BACKLOG = 100;

let windowStart = 0;
let sent = 0;
const backlog: string[] = [];
let flushing: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  flushing = null;
  windowStart = Date.now();
  sent = 0;
  while (backlog.length > 0 && sent < PER_WINDOW) {
    sent += 1;
    console.debug(backlog.shift());
  }
  if (backlog.length > 0) flushing = setTimeout(flush, WINDOW_MS);
}

export function videoDebugPrint(line: string): void {
  const now = Date.now();
  if (now - windowStart >= WINDOW_MS) {
    windowStart = now;
    sent = 0;
  }
  if (backlog.length === 0 && sent < PER_WINDOW) {
    sent += 1;
    console.debug(line);
    return;
  }
  if (backlog.length < BACKLOG) backlog.push(line);
  flushing ??= setTimeout(flush, Math.max(0, WINDOW_MS - (now - windowStart)));
}
