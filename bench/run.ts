// npm run bench: builds the app and, beside it, a floor app of the same
// libraries whose first screen is of the same kind (a stack with one splash
// view) in two starts: the splash alone, and the splash with the agreement
// dialog over it, drawn in the app's look. Serves them and, in one Chromium
// session, measures:
//
// - start: for each (median of RUNS, default 41) the gzipped JS loaded before
//   the first screen is drawn and the time from navigation start to that draw,
//   the app's start of a rider who has agreed against the floor's splash; and
//   the first start of a rider who has not agreed yet, to the agreement dialog
//   drawn, against the floor's dialog start. A run loads the four back to
//   back; the time ratios are the median of the runs' own ratios, which share
//   the machine's speed of the moment;
// - list: the store scrolled through BenchMerchantCount merchants (pages of
//   10, served by the stand-in) at 60 px a frame, its mean frame time against
//   a static page of the same cards scrolled the same way, and the tasks over
//   50 ms while the app's list scrolled;
// - heap: the used JS heap after 50 open/close cycles of a merchant detail
//   from the store, against the heap after 5, each after a forced collection.
//
// "Drawn": the screen's view (testID "starting-screen" or "agreement-modal" in
// the app, "floor-screen" or "floor-dialog" in the floor) is in the page with a size, and the
// frame that shows it has been painted (the next task after that frame's
// callback). The page tells the bench by a console message, so no script of
// the bench's runs in it before then.
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { buildApp } from '../scripts/buildApp.ts';
import { loadSettings, projectRoot } from '../scripts/settings.ts';
import { reactNativeImports } from '../scripts/reactNativeImports.ts';
import { sharedConfig, webBuildOptions } from '../vite.config.ts';
import { DEV_POSITION } from '../devserver/seed.ts';
import {
  gzippedSize,
  heapObjectsSize,
  longTaskFigures,
  meanFrameMs,
  median,
  moreReport,
  report,
  runOrder,
  scriptsLoadedBy,
  startRatios,
  staticCardsPage,
  Targets,
  type Figures,
  type HeapFigures,
  type HeapSnapshot,
  type ListFigures,
  type StartDraws,
} from './measure.ts';
import { benchMall, BenchMerchantCount } from './storeSeed.ts';

const runs = Math.max(1, Number(process.env.RUNS ?? 41));
const out = path.join(projectRoot, 'bench', '.out');

/** The floor's page is the app's own page (same head and styles), running the floor's `entry`. */
function appPage(entry: string): Plugin {
  const appHtml = readFileSync(path.join(projectRoot, 'index.html'), 'utf8');
  const script = /<script type="module" src="[^"]*"><\/script>/;
  if (!script.test(appHtml)) throw new Error('index.html: no module script to swap');
  return {
    name: 'floor-page',
    transformIndexHtml: {
      order: 'pre',
      handler: () => appHtml.replace(script, `<script type="module" src="/${entry}"></script>`),
    },
  };
}

/** One of the floor's starts, a build of its own from `entry` (a module in bench/floor). */
async function buildFloor(entry: string, outDir: string): Promise<string> {
  await build({
    ...sharedConfig(false),
    configFile: false,
    root: path.join(projectRoot, 'bench', 'floor'),
    mode: 'production',
    logLevel: 'warn',
    publicDir: path.join(projectRoot, 'public'),
    // The app's own plugins, so both take react-native the same way.
    plugins: [reactNativeImports(), react(), appPage(entry)],
    build: webBuildOptions(outDir),
  });
  return outDir;
}

/** The console message the draw probe sends once the first screen is drawn. */
const DrawnMessage = 'bench:first-draw';

/**
 * Reports when the first screen was drawn, as a console message: the bench
 * runs no script of its own in the page before then (a Playwright wait
 * evaluates its helper script there, which would be timed with the app).
 */
function drawProbe(selector: string): string {
  return `(() => {
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => console.debug(${JSON.stringify(DrawnMessage)}, performance.now()), 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

interface Target {
  name: keyof StartDraws;
  server: DevServer;
  distDir: string;
  selector: string;
}

/** One start: the time to the first draw, and the JS loaded by then (and, when asked, once settled). */
async function measureOnce(
  browser: Browser,
  target: Target,
  options: { settled?: boolean } = {},
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(drawProbe(target.selector));
  if (target.name === 'app') {
    // An agreed rider: the Starting screen shows its splash only.
    await page.addInitScript(() =>
      window.localStorage.setItem('tavirol:AgreeToTheAgreementKey', '1'),
    );
  }
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(DrawnMessage),
    timeout: 30000,
  });
  await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
  const drawMs = Number(await (await drawn).args()[1].jsonValue());
  const resourcesAt = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        responseEnd: (r as PerformanceResourceTiming).responseEnd,
      })),
    );
  const before = scriptsLoadedBy(await resourcesAt(), drawMs);
  let settled: string[] = [];
  if (options.settled) {
    await page.waitForTimeout(1500);
    settled = scriptsLoadedBy(await resourcesAt(), Number.POSITIVE_INFINITY);
  }
  await context.close();
  const size = (paths: string[]) => paths.reduce((n, p) => n + gzippedSize(target.distDir, p), 0);
  return { jsBeforeDraw: size(before), drawMs, jsSettled: size(settled) };
}

const Step = 60;
const listSelector = '[data-testid="store-list"]';
const cardSelector = '[data-testid="store-merchant-card"]';

/** A phone-sized context at the development position, for the store walks. */
async function storeContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: DEV_POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() =>
    window.localStorage.setItem('tavirol:AgreeToTheAgreementKey', '1'),
  );
  return context;
}

/** Opens the store tab once the home map has found the rider, and waits for its cards. */
async function openStore(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/`);
  const tab = page
    .getByRole('tab', { name: '商城' })
    .or(page.getByRole('button', { name: '商城' }));
  const home = page
    .getByRole('tab', { name: '首页' })
    .or(page.getByRole('button', { name: '首页' }));
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await tab.first().click();
    const listed = await page
      .locator(cardSelector)
      .first()
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (listed) return;
    await home.first().click();
    await page.waitForTimeout(500);
  }
  throw new Error('the store never listed merchants');
}

interface ScrollResult {
  stamps: number[];
  tasks: number[];
  endedAtBottom: boolean;
}

/**
 * Scrolls the box under `selector` by `step` px a frame until it is at its end
 * and `endText` is on the page (or, at its end, nothing more came for
 * `waitForMoreMs`); returns every frame's time and every long task's length.
 * (Written as page source: the bench's own compiled functions do not run there.)
 */
function scrollThrough(
  page: Page,
  args: { selector: string; step: number; waitForMoreMs: number; endText: string | null },
): Promise<ScrollResult> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const { selector, step, waitForMoreMs, endText } = ${JSON.stringify(args)};
    const root = document.querySelector(selector);
    if (!root) return reject(new Error('no ' + selector));
    const box = [root, ...root.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!box) return reject(new Error(selector + ' does not scroll'));
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const stamps = [];
    const ended = () => endText === null || (document.body.textContent || '').includes(endText);
    const finish = (endedAtBottom) => {
      observer.disconnect();
      resolve({ stamps, tasks, endedAtBottom });
    };
    let stuckSince = -1;
    const frame = (t) => {
      stamps.push(t);
      const max = box.scrollHeight - box.clientHeight;
      if (box.scrollTop >= max - 1) {
        if (ended()) return finish(true);
        if (stuckSince < 0) stuckSince = t;
        else if (t - stuckSince > waitForMoreMs) return finish(false);
      } else {
        stuckSince = -1;
      }
      box.scrollTop = Math.min(max, box.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** The app's list scrolled to its end, then a static page of the same cards. */
async function measureList(browser: Browser, server: DevServer): Promise<ListFigures> {
  const context = await storeContext(browser);
  const page = await context.newPage();
  await openStore(page, server);
  await page.waitForTimeout(1000);
  const app = await scrollThrough(page, {
    selector: listSelector,
    step: Step,
    waitForMoreMs: 15000,
    endText: '没有更多数据了',
  });
  if (!app.endedAtBottom) throw new Error('the store list stopped before its end');
  const drawn = (await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(listSelector)}).getBoundingClientRect();
    const css = Array.from(document.styleSheets).map((sheet) => {
      try {
        return Array.from(sheet.cssRules).map((r) => r.cssText).join('\\n');
      } catch {
        return '';
      }
    }).join('\\n');
    const cards = Array.from(document.querySelectorAll(${JSON.stringify(cardSelector)})).map((c) => c.outerHTML);
    return { css, cards, height: box.height };
  })()`)) as { css: string; cards: string[]; height: number };
  const staticPage = await context.newPage();
  await staticPage.setContent(
    staticCardsPage(drawn.css, drawn.cards, BenchMerchantCount, drawn.height),
  );
  await staticPage.waitForTimeout(1000);
  const still = await scrollThrough(staticPage, {
    selector: '#static-list',
    step: Step,
    waitForMoreMs: 0,
    endText: null,
  });
  await context.close();
  const tasks = longTaskFigures(app.tasks);
  return {
    appFrameMs: meanFrameMs(app.stamps),
    staticFrameMs: meanFrameMs(still.stamps),
    rows: BenchMerchantCount,
    appScrollMs: app.stamps[app.stamps.length - 1] - app.stamps[0],
    longTasks: tasks.count,
    longestTaskMs: tasks.longestMs,
  };
}

/**
 * The app's JS heap after a forced collection: the size of every object of a
 * heap snapshot but compiled code, which grows as the engine optimises the
 * functions it runs often, and the browser's own records (timings, layout
 * shifts), which the page does not hold.
 */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return heapObjectsSize(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/** Opens a merchant's detail from the store and comes back, `times` times. */
async function merchantCycles(page: Page, times: number): Promise<void> {
  const detail = page.getByText('门店租售车型');
  for (let i = 0; i < times; i += 1) {
    await page.locator(cardSelector).first().click();
    await detail.first().waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await detail.first().waitFor({ state: 'detached' });
    await page.locator(cardSelector).first().waitFor();
  }
}

async function measureHeap(browser: Browser, server: DevServer): Promise<HeapFigures> {
  const context = await storeContext(browser);
  const page = await context.newPage();
  await openStore(page, server);
  await merchantCycles(page, 5);
  await page.waitForTimeout(500);
  const after5 = await heapAfterCollection(page);
  await merchantCycles(page, 45);
  await page.waitForTimeout(500);
  const after50 = await heapAfterCollection(page);
  await context.close();
  return { after5, after50 };
}

/** The runs' medians; the JS once settled comes from the one settled load. */
function medians(list: Figures[], settled: Figures): Figures {
  return {
    jsBeforeDraw: median(list.map((f) => f.jsBeforeDraw)),
    drawMs: median(list.map((f) => f.drawMs)),
    jsSettled: settled.jsSettled,
  };
}

const settings = loadSettings();
console.log('building the app and the floor ...');
const appDist = await buildApp({ outDir: path.join(out, 'app'), quiet: true });
const floorDist = await buildFloor('main.tsx', path.join(out, 'floor'));
const floorDialogDist = await buildFloor('dialog.tsx', path.join(out, 'floor-dialog'));
const requestKey = String(settings.RequestHeaderKey);
const appServer = await startDevServer({ distDir: appDist, requestKey });
const floorServer = await startDevServer({ distDir: floorDist, requestKey });
const floorDialogServer = await startDevServer({ distDir: floorDialogDist, requestKey });
// The store walks need a long list and no ad modal over the tabs.
appServer.state.db.mall = benchMall();
appServer.state.scripts.set('base/getActivityRegion', {
  steps: [{ reply: { code: '00', msg: '', obj: [] } }],
  repeatLast: true,
});
const browser = await launchBrowser();
try {
  const targets: Target[] = [
    {
      name: 'app',
      server: appServer,
      distDir: appDist,
      selector: '[data-testid="starting-screen"]',
    },
    {
      name: 'agreement',
      server: appServer,
      distDir: appDist,
      selector: '[data-testid="agreement-modal"]',
    },
    {
      name: 'floor',
      server: floorServer,
      distDir: floorDist,
      selector: '[data-testid="floor-screen"]',
    },
    {
      name: 'floorDialog',
      server: floorDialogServer,
      distDir: floorDialogDist,
      selector: '[data-testid="floor-dialog"]',
    },
  ];
  // One warm-up each, not counted but for the JS once settled (the same on every load).
  const settled = {} as Record<Target['name'], Figures>;
  for (const t of targets) settled[t.name] = await measureOnce(browser, t, { settled: true });
  const results: Record<Target['name'], Figures[]> = {
    app: [],
    agreement: [],
    floor: [],
    floorDialog: [],
  };
  for (let i = 0; i < runs; i += 1) {
    for (const t of runOrder(targets, i)) results[t.name].push(await measureOnce(browser, t));
  }
  console.log('scrolling the store ...');
  const list = await measureList(browser, appServer);
  console.log('opening and closing merchants ...');
  const heap = await measureHeap(browser, appServer);
  const draws = (name: Target['name']) => results[name].map((f) => f.drawMs);
  const ratios = startRatios({
    app: draws('app'),
    agreement: draws('agreement'),
    floor: draws('floor'),
    floorDialog: draws('floorDialog'),
  });
  console.log('');
  console.log(
    report(
      medians(results.app, settled.app),
      medians(results.floor, settled.floor),
      runs,
      Targets,
      ratios.time,
    ),
  );
  console.log(
    moreReport(
      median(draws('agreement')),
      median(draws('floorDialog')),
      list,
      heap,
      Targets,
      ratios.agreement,
    ),
  );
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await floorDialogServer.close();
}
