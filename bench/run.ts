// npm run bench: builds the app and, beside it, a floor app of the same
// libraries with one empty screen; serves both and, in one Chromium session,
// measures for each (median of RUNS, default 7) the gzipped JS loaded before
// the first screen is drawn and the time from navigation start to that draw.
//
// "Drawn": the first screen's root view (testID "starting-screen" in the app,
// "floor-screen" in the floor) is in the page with a size, and the frame that
// shows it has been painted (the next task after that frame's callback).
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { buildApp } from '../scripts/buildApp.ts';
import { loadSettings, projectRoot } from '../scripts/settings.ts';
import { sharedConfig, webBuildOptions } from '../vite.config.ts';
import { gzippedSize, median, report, scriptsLoadedBy, type Figures } from './measure.ts';

const runs = Math.max(1, Number(process.env.RUNS ?? 7));
const out = path.join(projectRoot, 'bench', '.out');

/** The floor's page is the app's own page (same head and styles), running the floor's script. */
function appPage(): Plugin {
  const appHtml = readFileSync(path.join(projectRoot, 'index.html'), 'utf8');
  const script = /<script type="module" src="[^"]*"><\/script>/;
  if (!script.test(appHtml)) throw new Error('index.html: no module script to swap');
  return {
    name: 'floor-page',
    transformIndexHtml: {
      order: 'pre',
      handler: () => appHtml.replace(script, '<script type="module" src="/main.tsx"></script>'),
    },
  };
}

async function buildFloor(outDir: string): Promise<string> {
  await build({
    ...sharedConfig(false),
    configFile: false,
    root: path.join(projectRoot, 'bench', 'floor'),
    mode: 'production',
    logLevel: 'warn',
    publicDir: path.join(projectRoot, 'public'),
    plugins: [react(), appPage()],
    build: webBuildOptions(outDir),
  });
  return outDir;
}

/** Records when the first screen was drawn. */
function drawProbe(selector: string): string {
  return `(() => {
    window.__firstDraw = null;
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstDraw = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

interface Target {
  name: 'app' | 'floor';
  server: DevServer;
  distDir: string;
  selector: string;
}

async function measureOnce(browser: Browser, target: Target): Promise<Figures> {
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
  await page.goto(`${target.server.url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __firstDraw: number | null }).__firstDraw !== null,
    null,
    {
      timeout: 30000,
    },
  );
  const drawMs = await page.evaluate(
    () => (window as unknown as { __firstDraw: number }).__firstDraw,
  );
  const resourcesAt = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        responseEnd: (r as PerformanceResourceTiming).responseEnd,
      })),
    );
  const before = scriptsLoadedBy(await resourcesAt(), drawMs);
  await page.waitForTimeout(1500);
  const settled = scriptsLoadedBy(await resourcesAt(), Number.POSITIVE_INFINITY);
  await context.close();
  const size = (paths: string[]) => paths.reduce((n, p) => n + gzippedSize(target.distDir, p), 0);
  return { jsBeforeDraw: size(before), drawMs, jsSettled: size(settled) };
}

function medians(list: Figures[]): Figures {
  return {
    jsBeforeDraw: median(list.map((f) => f.jsBeforeDraw)),
    drawMs: median(list.map((f) => f.drawMs)),
    jsSettled: median(list.map((f) => f.jsSettled)),
  };
}

const settings = loadSettings();
console.log('building the app and the floor ...');
const appDist = await buildApp({ outDir: path.join(out, 'app'), quiet: true });
const floorDist = await buildFloor(path.join(out, 'floor'));
const requestKey = String(settings.RequestHeaderKey);
const appServer = await startDevServer({ distDir: appDist, requestKey });
const floorServer = await startDevServer({ distDir: floorDist, requestKey });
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
      name: 'floor',
      server: floorServer,
      distDir: floorDist,
      selector: '[data-testid="floor-screen"]',
    },
  ];
  // One warm-up each, not counted.
  for (const t of targets) await measureOnce(browser, t);
  const results: Record<Target['name'], Figures[]> = { app: [], floor: [] };
  for (let i = 0; i < runs; i += 1) {
    // Alternate the order so neither build always runs first.
    const order = i % 2 === 0 ? targets : [...targets].reverse();
    for (const t of order) results[t.name].push(await measureOnce(browser, t));
  }
  console.log('');
  console.log(report(medians(results.app), medians(results.floor), runs));
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
}
