/**
 * Records the seed video (a few seconds of a drawn animation) with the
 * browser's MediaRecorder, so the stand-in has a real, playable clip, and
 * writes its length in (the recorder leaves it out):
 *   npx tsx mock-server/tools/make_video.ts [--portrait]
 * (--portrait records the upright clip, 270 × 480).
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../tests/e2e/chromium_path';
import { durationOf, withDuration } from './webm_duration';

/**
 * Draws an animation on a canvas in Chromium, records it there and carries the bytes back to Node
 * as base64 text, since evaluate returns serialised values. withDuration then writes the length
 * in, and durationOf reads it back for the log. Everything runs in order at the top level, and the
 * file is written only after the length is in, so a failed recording leaves an earlier clip
 * untouched.
 */
const portrait = process.argv.includes('--portrait');
/**
 * Both the canvas tag and the page script receive these numbers, so the drawing fills the recorded
 * frame in either orientation.
 */
const [W, H] = portrait ? [270, 480] : [480, 270];
const out = fileURLToPath(new URL(portrait ? '../data/seed-video-portrait.webm' : '../data/seed-video.webm', import.meta.url));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--autoplay-policy=no-user-gesture-required',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const page = await browser.newPage();
// The canvas has to be in the page first, because the script looks it up by its id.
await page.setContent(`<canvas id="c" width="${W}" height="${H}"></canvas>`);
// Passed as text: the bundler's helpers do not exist in the page.
const base64 = (await page.evaluate(`(async () => {
  const W = ${W}, H = ${H};
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = () => r()));
  rec.start(200);
  const t0 = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000;
      const grad = g.createLinearGradient(0, 0, W, H);
      grad.addColorStop(0, '#1F4E9C');
      grad.addColorStop(1, '#0079C2');
      g.fillStyle = grad;
      g.fillRect(0, 0, W, H);
      g.fillStyle = 'rgba(255,255,255,0.15)';
      for (let i = 0; i < 6; i++) g.fillRect(((t * 120 + i * 90) % (W + 120)) - 60, H - 70 - i * 8, 60, 70 + i * 8);
      g.fillStyle = '#fff';
      g.font = 'bold 40px "Noto Sans CJK SC", sans-serif';
      g.textAlign = 'center';
      g.fillText('墨衡通', W / 2, H / 2 - 15);
      g.font = '20px "Noto Sans CJK SC", sans-serif';
      g.fillText(\`企业宣传片 · \${Math.min(4, Math.floor(t) + 1)}/4\`, W / 2, H / 2 + 25);
      // a little over 4 s, so that the player's whole seconds read 4
      if (t < 4.3) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  rec.stop();
  await done;
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  let s = '';
  const bytes = new Uint8Array(buf);
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
})()`)) as string;

/**
 * The copy into a plain Uint8Array matters: withDuration relies on slice making a copy, whereas
 * slice on a Buffer returns a view of the same memory.
 */
const clip = withDuration(new Uint8Array(Buffer.from(base64, 'base64')));
writeFileSync(out, clip);
await browser.close();
console.log(`seed video written: ${out} (${durationOf(clip)?.toFixed(3)} s)`);
