import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

/*
 * Files that runs upload live in one folder per running stand-in under the
 * uploads folder. The seeded pictures and the seed clip are not there (they
 * are drawn or read from data/), so clearing never touches them. Several
 * stand-ins run at once (one per test worker): each clears only its own
 * folder, and a start clears the folders of runs that have ended.
 */

const RUN = /^run-(\d+)-[0-9a-f]+$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but is not ours
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Makes this run's own folder under `base`, clearing what ended runs left there. */
export function runUploadsDir(base: string): string {
  mkdirSync(base, { recursive: true });
  for (const name of readdirSync(base)) {
    const m = RUN.exec(name);
    if (m && alive(Number(m[1]))) continue;
    rmSync(join(base, name), { recursive: true, force: true });
  }
  const dir = join(base, `run-${process.pid}-${randomBytes(4).toString('hex')}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Empties this run's folder (a reset), or removes it (the stand-in closes). */
export function clearRunFiles(dir: string, { remove = false } = {}): void {
  if (remove) {
    rmSync(dir, { recursive: true, force: true });
    return;
  }
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
}
