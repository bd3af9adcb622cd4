/*
 * Picks the browser executable for the tests: `CHROME_PATH` if that file exists, else the first of
 * three command names that `which` finds. A `CHROME_PATH` naming no file is passed over silently.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or CHROME_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('找不到 chromium：请安装 Debian 的 chromium（apt-get install chromium）或设置 CHROME_PATH');
}
