/*
 * Speed bench: how fast the launch page paints next to a bare page whose
 * content is text, from the same server; how soon the home shell can take a
 * tap; how soon a page shows its content on a first opening; how soon 社区's
 * first card shows after its tab is tapped; how light the 社区 feed stays at
 * 400 posts; and how much JavaScript the first load carries. Every run is a
 * fresh browser context (a first visit). Exits 1 when a budget is missed.
 * Run it with `npm run bench` (it builds first).
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../mock-server/server';
import { chromiumPath } from '../tests/e2e/chromium_path';
import { giveConsent, storeToken } from '../tests/e2e/fixtures';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** The long-list runs take a minute or more each. */
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));

/** Chromium DevTools' "Slow 4G": 150 ms RTT × 3.75, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. */
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

const BUDGET = {
  paintRatio: 1.2,
  firstLoadKb: 100,
  shellAnswerMs: 2500,
  firstOpeningMs: 250,
  firstCardMs: 1500,
  domRatio: 2,
  slowFrameRatio: 1.5,
};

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
  <body><div>墨衡通</div></body>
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

/** A fresh phone-sized context at CPU 4x; on the slow network too unless `network` is false. */
async function throttledPage(browser: Browser, network = true): Promise<{ context: BrowserContext; page: Page }> {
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
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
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

const NO_AD = { path: '/api/home/startup_ad', body: { code: 0, msg: 'ok', data: {} }, contentType: 'application/json' };

async function fault(origin: string, f: object): Promise<void> {
  await fetch(origin + '/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) });
}

/**
 * The launch with consent stored and no advertisement to show: the start-up
 * goes home as soon as its requests are answered. `ready` is when the shell
 * shows (and can take a tap), `answered` when the tapped tab shows selected.
 */
async function benchNoAd(browser: Browser, origin: string): Promise<{ ready: number; answered: number }> {
  await fault(origin, NO_AD);
  const { context, page } = await throttledPage(browser);
  try {
    await giveConsent(page);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const fcp = await paintOf(page);
    const marks = await tapTab(page);
    return { ready: marks.homeShown! - fcp, answered: marks.tabAnswered! - fcp };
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

/** What shows a screen's content: an element, holding `text` (or any text). */
interface Shown {
  selector: string;
  text?: string;
}

/**
 * Milliseconds from the tap that `tap` makes to the moment `shown` is in the
 * DOM, both in the page's own clock (the tap's pointerdown, the mutation
 * that brought the content).
 */
async function tapToContent(page: Page, tap: () => Promise<void>, shown: Shown): Promise<number> {
  // a string, for the reason RECORD_MARKS is one
  await page.evaluate(`(() => {
    const want = ${JSON.stringify(shown)};
    window.__tap = undefined;
    window.__shown = undefined;
    document.addEventListener('pointerdown', () => { window.__tap ??= performance.now(); }, { capture: true, once: true });
    const watch = new MutationObserver(() => {
      if (window.__tap === undefined || window.__shown !== undefined) return;
      const el = document.querySelector(want.selector);
      const text = el?.textContent ?? '';
      if (el && (want.text ? text.includes(want.text) : text.trim() !== '')) {
        window.__shown = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number };
    return w.__shown - w.__tap;
  });
}

const cpuOnlyPage = (browser: Browser) => throttledPage(browser, false);

/** Resolves when a script whose name starts with `name` has arrived. */
const scriptArrived = (page: Page, name: string) =>
  page.waitForResponse((r) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(r.url()), { timeout: 60_000 });

/**
 * First openings at CPU 4x without network throttling, in one warm shell
 * (logged in: a post opens only then): the company page from the factory
 * search, a post's detail from 社区, a job's detail from 招聘. Each is the
 * page's first opening; its code may have come while the client was idle.
 */
async function benchFirstOpenings(browser: Browser, origin: string): Promise<{ company: number; post: number; job: number }> {
  await fault(origin, NO_AD);
  const { context, page } = await cpuOnlyPage(browser);
  try {
    await storeToken(page, 'seed-token-plain');
    const code = Promise.all(['company_view', 'community_info_view', 'job_info_view'].map((n) => scriptArrived(page, n)));
    await page.goto(origin + '/');
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await code;

    await page.getByTestId('feed-search').tap();
    const hot = page.getByTestId('hot-companies').getByRole('button').first();
    await hot.waitFor({ timeout: 60_000 });
    const company = await tapToContent(page, () => hot.tap(), { selector: '[data-testid="company-page"] [data-testid="company-title"]' });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('find-page').waitFor({ state: 'detached', timeout: 60_000 });

    await page.getByRole('tab', { name: '社区', exact: true }).tap();
    const card = page.getByTestId('home-tab-1').getByTestId('post-card').first();
    await card.waitFor({ timeout: 60_000 });
    const title = (await card.locator('[class*="title"]').first().textContent())?.trim() || undefined;
    const post = await tapToContent(page, () => card.tap({ position: { x: 150, y: 90 } }), {
      selector: '[data-testid="community-info-page"]',
      text: title,
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('community-info-page').waitFor({ state: 'detached', timeout: 60_000 });

    await page.getByRole('tab', { name: '招聘', exact: true }).tap();
    const job = page.getByTestId('job-offers').getByTestId('job-card').first();
    await job.waitFor({ timeout: 60_000 });
    const jobMs = await tapToContent(page, () => job.tap(), { selector: '[data-testid="job-info-page"] [data-testid="job-info-card"]' });
    return { company, post, job: jobMs };
  } finally {
    await context.close();
  }
}

/**
 * 社区's first card after its tab is tapped in a warm shell, on the slow
 * profile: the shell is up and 首页 shows its content, the tabs' code has
 * arrived; then 社区 is tapped.
 */
async function benchFirstCard(browser: Browser, origin: string): Promise<number> {
  await fault(origin, NO_AD);
  const { context, page } = await throttledPage(browser);
  try {
    await giveConsent(page);
    const tabsCode = scriptArrived(page, 'tabs');
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.getByTestId('location-entry').waitFor({ timeout: 60_000 });
    await tabsCode;
    return await tapToContent(page, () => page.getByRole('tab', { name: '社区', exact: true }).tap(), {
      selector: '[data-testid="home-tab-1"] [data-testid="post-card"]',
    });
  } finally {
    await context.close();
  }
}

/** The feed's figures over a stretch of touch scrolling: DOM nodes at its end, frames over 50 ms per second. */
interface ListFigures {
  nodes: number;
  slowPerSecond: number;
}

/** Makes every category hold at least `atLeast` posts: copies of the seed's, each older than the last. */
function growPosts(app: Awaited<ReturnType<typeof buildServer>>, atLeast: number): void {
  const db = app.standIn.db;
  const seed = db.posts.slice();
  const perCategory = new Map<number, number>();
  for (const p of seed) perCategory.set(p.category_id, (perCategory.get(p.category_id) ?? 0) + 1);
  const hot = seed.filter((p) => p.is_hot === 1).length;
  const copies = Math.ceil(atLeast / Math.max(1, Math.min(hot, ...perCategory.values())));
  let id = Math.max(...seed.map((p) => p.id)) + 1;
  for (let c = 1; c <= copies; c++) {
    for (const p of seed) db.posts.push({ ...structuredClone(p), id: id++, created_at: p.created_at - c * 30 * 86400 });
  }
  db.nextId.post = id;
}

/**
 * The 社区 feed scrolled by touch at CPU 4x (network unthrottled) from its
 * first posts to 400: the DOM nodes and the slow frames while the first 20
 * posts are scrolled through, and the same while posts 380 to 400 are.
 */
async function benchLongList(browser: Browser, origin: string): Promise<{ first: ListFigures; at400: ListFigures }> {
  await fault(origin, NO_AD);
  const { context, page } = await cpuOnlyPage(browser);
  const cdp = await context.newCDPSession(page);
  // posts the feed has loaded: answers for its category (the one its ranking, the hot read, asks for)
  const perCategory = new Map<number, number>();
  let feedCategory: number | undefined;
  const loaded = () => (feedCategory === undefined ? 0 : (perCategory.get(feedCategory) ?? 0));
  page.on('response', (r) => {
    if (!r.url().endsWith('/api/article/list')) return;
    const body = r.request().postDataJSON() as { is_hot?: number; two_category_id?: number } | null;
    const category = body?.two_category_id ?? -1;
    if (body?.is_hot === 1) {
      feedCategory ??= category;
      return;
    }
    void r.json().then(
      (j: { data?: { list?: unknown[] } }) => perCategory.set(category, (perCategory.get(category) ?? 0) + (j.data?.list?.length ?? 0)),
      () => {},
    );
  });
  /** One finger swipe up the feed, then until its fling has come to rest. */
  const scroll = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] });
    for (let k = 1; k <= 10; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 600 - k * 45 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(`new Promise((resolve) => {
      const card = document.querySelector('[data-testid="home-tab-1"] [data-testid="post-card"]');
      let el = card?.parentElement;
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      let last = -1, still = 0;
      const check = () => {
        const top = el ? el.scrollTop : 0;
        still = top === last ? still + 1 : 0;
        last = top;
        if (still >= 5) resolve(undefined); else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`);
  };
  const record = () =>
    page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      const tick = (t) => {
        if (!window.__recording) return;
        window.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
  const figures = () =>
    page.evaluate(`(() => {
      window.__recording = false;
      const f = window.__frames;
      let slow = 0;
      for (let i = 1; i < f.length; i++) if (f[i] - f[i - 1] > 50) slow++;
      const seconds = f.length > 1 ? (f[f.length - 1] - f[0]) / 1000 : 1;
      return { nodes: document.getElementsByTagName('*').length, slowPerSecond: slow / seconds };
    })()`) as Promise<ListFigures>;
  /** Scrolls until `count` posts have been loaded, then once more through them. */
  const scrollTo = async (count: number) => {
    for (let i = 0; i < 1000 && loaded() < count; i++) await scroll();
    if (loaded() < count) throw new Error(`the feed stopped at ${loaded()} posts`);
    await scroll();
  };
  try {
    await giveConsent(page);
    await page.goto(origin + '/');
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: '社区', exact: true }).tap();
    await page.getByTestId('home-tab-1').getByTestId('post-card').first().waitFor({ timeout: 60_000 });
    await record();
    await scrollTo(20);
    const first = await figures();
    await scrollTo(380);
    await record();
    await scrollTo(400);
    const at400 = await figures();
    return { first, at400 };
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
  const noAd: Array<{ ready: number; answered: number }> = [];
  const openings: Array<{ company: number; post: number; job: number }> = [];
  const firstCard: number[] = [];
  const lists: Array<{ first: ListFigures; at400: ListFigures }> = [];
  try {
    // warm the server and the browser once, unmeasured
    await benchBare(browser, origin);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await benchBare(browser, origin));
      app.standIn.reset();
      launch.push(await benchLaunch(browser, origin));
      app.standIn.reset();
      noAd.push(await benchNoAd(browser, origin));
      app.standIn.reset();
      openings.push(await benchFirstOpenings(browser, origin));
      app.standIn.reset();
      firstCard.push(await benchFirstCard(browser, origin));
    }
    for (let i = 0; i < LIST_RUNS; i++) {
      app.standIn.reset();
      growPosts(app, 440);
      lists.push(await benchLongList(browser, origin));
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const barePaint = median(bare);
  const launchPaint = median(launch.map((m) => m.fcp));
  const ratio = launchPaint / barePaint;
  const ready = median(noAd.map((r) => r.ready));
  const answered = median(noAd.map((r) => r.answered));
  const answerWithAd = median(launch.map((m) => m.tabAnswered - m.fcp));
  const afterSkip = median(launch.map((m) => m.tabAnswered - m.skipTap));
  const skipShown = median(launch.map((m) => m.skipShown - m.fcp));
  const open = {
    company: median(openings.map((o) => o.company)),
    post: median(openings.map((o) => o.post)),
    job: median(openings.map((o) => o.job)),
  };
  const card = median(firstCard);
  const nodeRatios = lists.map((l) => l.at400.nodes / l.first.nodes);
  // a first stretch without slow frames counts as 0.1 a second, so one slow frame does not read as infinitely worse
  const slowRatios = lists.map((l) => l.at400.slowPerSecond / Math.max(l.first.slowPerSecond, 0.1));
  const nodeRatio = median(nodeRatios);
  const slowRatio = median(slowRatios);
  const ok = {
    ratio: ratio <= BUDGET.paintRatio,
    ready: ready <= BUDGET.shellAnswerMs,
    company: open.company <= BUDGET.firstOpeningMs,
    post: open.post <= BUDGET.firstOpeningMs,
    job: open.job <= BUDGET.firstOpeningMs,
    card: card <= BUDGET.firstCardMs,
    nodes: nodeRatio <= BUDGET.domRatio,
    slow: slowRatio <= BUDGET.slowFrameRatio,
    js: js.kb <= BUDGET.firstLoadKb,
  };
  const runs = (xs: number[]) => `runs ${xs.map(ms).join(', ')}`;
  const fixed = (x: number, d = 2) => x.toFixed(d);
  const lines = [
    `slow profile: slow 4G (${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), CPU ${CPU_SLOWDOWN}x slower, 375x690, ${RUNS} runs each`,
    `  bare page (text) first paint ${ms(barePaint).padStart(8)}   ${runs(bare)}`,
    `  launch page first paint   ${ms(launchPaint).padStart(8)}   ${runs(launch.map((m) => m.fcp))}`,
    `  paint ratio launch/bare   ${ratio.toFixed(2).padStart(8)}   budget <= ${BUDGET.paintRatio}   ${verdict(ok.ratio)}`,
    `  跳过 shows after paint     ${ms(skipShown).padStart(8)}   (the advertisement is up and counting)   ${runs(launch.map((m) => m.skipShown - m.fcp))}`,
    `  tab answers after 跳过 tap ${ms(afterSkip).padStart(8)}   (home shell shown, then 社区 tapped)   ${runs(launch.map((m) => m.tabAnswered - m.skipTap))}`,
    `  tab answers after paint   ${ms(answerWithAd).padStart(8)}   (with the advertisement)   ${runs(launch.map((m) => m.tabAnswered - m.fcp))}`,
    `  without an advertisement  ${ms(ready).padStart(8)}   shell can take a tap after paint   budget <= ${BUDGET.shellAnswerMs} ms   ${verdict(ok.ready)}   ${runs(noAd.map((r) => r.ready))}`,
    `                            ${ms(answered).padStart(8)}   (the bench's tap on 社区 answered)   ${runs(noAd.map((r) => r.answered))}`,
    `  社区 first card after tap  ${ms(card).padStart(8)}   warm shell   budget <= ${BUDGET.firstCardMs} ms   ${verdict(ok.card)}   ${runs(firstCard)}`,
    `CPU ${CPU_SLOWDOWN}x slower, network unthrottled, first openings, tap to content, ${RUNS} runs each`,
    `  company page              ${ms(open.company).padStart(8)}   budget <= ${BUDGET.firstOpeningMs} ms   ${verdict(ok.company)}   ${runs(openings.map((o) => o.company))}`,
    `  post detail               ${ms(open.post).padStart(8)}   budget <= ${BUDGET.firstOpeningMs} ms   ${verdict(ok.post)}   ${runs(openings.map((o) => o.post))}`,
    `  job detail                ${ms(open.job).padStart(8)}   budget <= ${BUDGET.firstOpeningMs} ms   ${verdict(ok.job)}   ${runs(openings.map((o) => o.job))}`,
    `CPU ${CPU_SLOWDOWN}x slower, 社区 feed scrolled by touch to 400 posts, ${LIST_RUNS} runs, figures at 400 against the first 20 posts of the same run`,
    `  DOM nodes                 ${fixed(nodeRatio).padStart(8)}x  budget <= ${BUDGET.domRatio}x   ${verdict(ok.nodes)}   runs ${lists.map((l, i) => `${l.at400.nodes}/${l.first.nodes} = ${fixed(nodeRatios[i])}`).join(', ')}`,
    `  frames over 50 ms / s     ${fixed(slowRatio).padStart(8)}x  budget <= ${BUDGET.slowFrameRatio}x   ${verdict(ok.slow)}   runs ${lists.map((l, i) => `${fixed(l.at400.slowPerSecond)}/${fixed(l.first.slowPerSecond)} = ${fixed(slowRatios[i])}`).join(', ')}`,
    `  first-load JavaScript     ${`${js.kb.toFixed(1)} kB`.padStart(8)}   gzip -9 of ${js.files.join(', ')}   budget <= ${BUDGET.firstLoadKb} kB   ${verdict(ok.js)}`,
  ];
  console.log(lines.join('\n'));
  const missed = Object.values(ok).filter((x) => !x).length;
  if (missed) console.log(`${missed} budget(s) missed`);
  return missed ? 1 : 0;
}

process.exitCode = await main();
