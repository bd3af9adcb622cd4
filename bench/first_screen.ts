/*
 * First-screen bench: how fast the launch page paints next to a bare page
 * with the same logo from the same server, how soon the home shell answers a
 * tap, and how much JavaScript the first load carries. Every run is a fresh
 * browser context (a first visit) under one throttled mobile profile.
 * Exits 1 when a budget is missed. Run it with `npm run bench` (it builds first).
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../mock-server/server';
import { chromiumPath } from '../tests/e2e/chromium_path';
import { giveConsent } from '../tests/e2e/fixtures';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

/** Chromium DevTools' "Slow 4G": 150 ms RTT × 3.75, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. */
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

const BUDGET = { paintRatio: 1.2, firstLoadKb: 100, shellAnswerMs: 2500 };

const BARE_PATH = '/__bench/bare.html';
const BARE_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />
    <title>墨衡通</title>
    <style>
      html, body { margin: 0; height: 100%; background: #f5f5f5; }
      div { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; }
    </style>
  </head>
  <body><div><img src="/assets/images/logo.png" width="80" height="80" alt="墨衡通" /></div></body>
</html>
`;

const dist = resolve(process.cwd(), 'dist');

/** Script and modulepreload links of index.html, each gzip -9, summed (kB of 1000 bytes). */
function firstLoadJs(distDir: string): { kb: number; files: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length,
    0,
  );
  return { kb: bytes / 1000, files };
}

/** Times the page records itself, in its own clock (ms since navigation start). */
interface Marks {
  fcp?: number;
  skipShown?: number;
  skipTap?: number;
  homeShown?: number;
  tabAnswered?: number;
}

// Runs in the page before any of its scripts: records first paint and the
// moments the shell shows and a tab tap takes effect. A string, because tsx
// would wrap named functions in a helper the page does not have.
const RECORD_MARKS = `
  const marks = (window.__benchMarks = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('click', (e) => {
    if (e.target?.closest?.('button')?.textContent?.trim() === '跳过') marks.skipTap ??= performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.skipShown === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '跳过')) {
      marks.skipShown = performance.now();
    }
    if (marks.homeShown === undefined && document.querySelector('[data-testid="home-page"]')) marks.homeShown = performance.now();
    const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
    if (marks.tabAnswered === undefined && selected.some((t) => t.textContent.trim() === '社区')) marks.tabAnswered = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(RECORD_MARKS);
  return { context, page };
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);

async function paintOf(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.fcp !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return (await marksOf(page)).fcp!;
}

async function benchBare(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(origin + BARE_PATH, { waitUntil: 'commit' });
    return await paintOf(page);
  } finally {
    await context.close();
  }
}

/** A tab tap on the shell once it shows; resolves with the page's marks. */
async function tapTab(page: Page): Promise<Marks> {
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: '社区', exact: true }).tap({ timeout: 60_000 });
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.tabAnswered !== undefined,
    null,
    { timeout: 60_000 },
  );
  return marksOf(page);
}

/**
 * The launch with consent stored and no advertisement to show: the start-up
 * goes home as soon as its requests are answered, and the shell must answer
 * a tap soon after the first paint.
 */
async function benchNoAd(browser: Browser, origin: string): Promise<number> {
  await fetch(origin + '/__test/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/home/startup_ad', body: { code: 0, msg: 'ok', data: {} }, contentType: 'application/json' }),
  });
  const { context, page } = await throttledPage(browser);
  try {
    await giveConsent(page);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const fcp = await paintOf(page);
    const marks = await tapTab(page);
    return marks.tabAnswered! - fcp;
  } finally {
    await context.close();
  }
}

/** The launch with consent stored and the start-up advertisement counting; then 跳过 and a tab tap. */
async function benchLaunch(browser: Browser, origin: string): Promise<Required<Marks>> {
  const { context, page } = await throttledPage(browser);
  try {
    await giveConsent(page);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const fcp = await paintOf(page);
    await page.getByRole('button', { name: '跳过', exact: true }).tap({ timeout: 60_000 });
    return { ...(await tapTab(page)), fcp } as Required<Marks>;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function main(): Promise<number> {
  const js = firstLoadJs(dist);
  const app = await buildServer({ distDir: dist });
  app.get(BARE_PATH, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(BARE_PAGE),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const bare: number[] = [];
  const launch: Array<Required<Marks>> = [];
  const noAd: number[] = [];
  try {
    // warm the server and the browser once, unmeasured
    await benchBare(browser, origin);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await benchBare(browser, origin));
      app.standIn.reset();
      launch.push(await benchLaunch(browser, origin));
      app.standIn.reset();
      noAd.push(await benchNoAd(browser, origin));
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const barePaint = median(bare);
  const launchPaint = median(launch.map((m) => m.fcp));
  const ratio = launchPaint / barePaint;
  const answer = median(noAd);
  const answerWithAd = median(launch.map((m) => m.tabAnswered - m.fcp));
  const afterSkip = median(launch.map((m) => m.tabAnswered - m.skipTap));
  const skipShown = median(launch.map((m) => m.skipShown - m.fcp));
  const ok = {
    ratio: ratio <= BUDGET.paintRatio,
    js: js.kb <= BUDGET.firstLoadKb,
    answer: answer <= BUDGET.shellAnswerMs,
  };
  const lines = [
    `first screen: slow 4G (${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), CPU ${CPU_SLOWDOWN}x slower, 375x690, ${RUNS} runs each`,
    `  bare page first paint     ${ms(barePaint).padStart(8)}   runs ${bare.map(ms).join(', ')}`,
    `  launch page first paint   ${ms(launchPaint).padStart(8)}   runs ${launch.map((m) => ms(m.fcp)).join(', ')}`,
    `  paint ratio launch/bare   ${ratio.toFixed(2).padStart(8)}   budget <= ${BUDGET.paintRatio}   ${verdict(ok.ratio)}`,
    `  跳过 shows after paint     ${ms(skipShown).padStart(8)}   (the advertisement is up and counting)`,
    `  tab answers after 跳过 tap ${ms(afterSkip).padStart(8)}   (home shell shown, then 社区 tapped)`,
    `  tab answers after paint   ${ms(answerWithAd).padStart(8)}   (with the advertisement: its three start-up requests come first)`,
    `  without an advertisement  ${ms(answer).padStart(8)}   tab answers after paint   budget <= ${BUDGET.shellAnswerMs} ms   ${verdict(ok.answer)}`,
    `  first-load JavaScript     ${`${js.kb.toFixed(1)} kB`.padStart(8)}   gzip -9 of ${js.files.join(', ')}   budget <= ${BUDGET.firstLoadKb} kB   ${verdict(ok.js)}`,
  ];
  console.log(lines.join('\n'));
  const missed = Object.values(ok).filter((x) => !x).length;
  if (missed) console.log(`${missed} budget(s) missed`);
  return missed ? 1 : 0;
}

process.exitCode = await main();
