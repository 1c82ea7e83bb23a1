// Browser tests: each test file starts its own stand-in API (fresh seeded data)
// and its own Chromium; each test gets a fresh browser context at a phone size.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { lumaToY4m, type LumaImage } from '../native/testing/qrImage.ts';
import { startDevServer, type DevServer, type LoggedRequest } from '../devserver/server.ts';
import { DEV_POSITION } from '../devserver/seed.ts';
import type { ScriptStep } from '../devserver/scripting.ts';
import { loadSettings } from '../scripts/settings.ts';
import { launchBrowser, type LaunchOptions } from './browser.ts';

export { launchBrowser, type LaunchOptions };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * How long a poll waits for a page's rows: a list draws the rows in view at
 * once and the rest a few at a time when the browser is idle, which headless
 * Chromium can leave for several seconds while the machine is busy (other
 * browser tests running beside this one).
 */
export const RowsDrawn = { timeout: 15000 };

/** The stand-in's control API, as the tests use it. */
export class DevControl {
  constructor(readonly url: string) {}

  private async call(pathname: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + pathname, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.call('/__dev/reset', {});
  }

  /** The next replies of an operation (op is the path after /tavirol/api/app/). */
  script(op: string, steps: ScriptStep[], repeatLast = false): Promise<unknown> {
    return this.call('/__dev/script', { op, steps, repeatLast });
  }

  /** The region has no ads: their modal would cover the tab bar a walk presses. */
  noRegionAds(): Promise<unknown> {
    return this.script(
      'base/getActivityRegion',
      [{ reply: { code: '00', msg: '', obj: [] } }],
      true,
    );
  }

  patchRider(phone: string, fields: Record<string, unknown>): Promise<unknown> {
    return this.call('/__dev/patch-rider', { phone, fields });
  }

  async requests(op?: string): Promise<LoggedRequest[]> {
    const all = (await this.call('/__dev/requests')) as LoggedRequest[];
    return op ? all.filter((r) => r.op === op) : all;
  }

  clearRequests(): Promise<unknown> {
    return this.call('/__dev/clear-requests', {});
  }
}

export interface Stack {
  server: DevServer;
  browser: Browser;
  dev: DevControl;
  close(): Promise<void>;
}

/** Starts the stand-in API with the built app (Android branch unless told) and a browser. */
export async function startStack(
  options: { platform?: 'android' | 'ios' } & LaunchOptions = {},
): Promise<Stack> {
  const distDir = options.platform === 'ios' ? inject('distIos') : inject('distAndroid');
  const settings = loadSettings();
  const server = await startDevServer({ distDir, requestKey: String(settings.RequestHeaderKey) });
  const browser = await launchBrowser(options);
  return {
    server,
    browser,
    dev: new DevControl(server.url),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface OpenAppOptions {
  /** Accept the personal-information agreement beforehand (default true). */
  agreed?: boolean;
  /** Sign in as this seeded rider (phone number) beforehand. */
  signedInAs?: string;
  /** The browser's position; the development position unless null (no permission). */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Extra localStorage entries (keys without the app's prefix). */
  storage?: Record<string, string>;
  /** Grant the camera (scanner tests). */
  camera?: boolean;
}

export interface AppPage {
  context: BackgroundContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

type BackgroundContext = BrowserContext;

const storagePrefix = 'tavirol:';

/** A fresh phone-sized context on the app, prepared as asked. */
export async function openApp(stack: Stack, options: OpenAppOptions = {}): Promise<AppPage> {
  const geolocation = options.geolocation === undefined ? DEV_POSITION : options.geolocation;
  const permissions: string[] = [];
  if (geolocation) permissions.push('geolocation');
  if (options.camera) permissions.push('camera');
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: geolocation ?? undefined,
    permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });

  const entries: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.agreed !== false) entries.AgreeToTheAgreementKey = '1';
  if (options.signedInAs) {
    const res = await context.request.post(`${stack.server.url}/__dev/sign-in`, {
      data: { phone: options.signedInAs },
    });
    const body = (await res.json()) as { id?: string };
    if (!body.id) throw new Error(`no seeded rider ${options.signedInAs}`);
    entries.UserIdKey = body.id;
    entries.UserNameKey = options.signedInAs;
    entries.LoginTimeKey = String(Date.now());
  }
  if (Object.keys(entries).length > 0) {
    await page.goto(`${stack.server.url}/__dev/blank`);
    await page.evaluate(
      ([prefix, values]) => {
        for (const [k, v] of Object.entries(values)) window.localStorage.setItem(prefix + k, v);
      },
      [storagePrefix, entries] as const,
    );
  }
  await page.goto(`${stack.server.url}/`);
  return { context, page, errors };
}

/** A fresh temporary folder, removed by the returned function. */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavirol-e2e-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts the stack with Chromium's fake camera showing one still frame; the
 * frame's file goes when the stack is closed.
 */
export async function startStackWithCamera(frame: LumaImage): Promise<Stack> {
  const { dir, remove } = tempDir();
  const video = path.join(dir, 'camera.y4m');
  writeFileSync(video, lumaToY4m(frame));
  try {
    const stack = await startStack({
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    return {
      ...stack,
      async close() {
        await stack.close();
        remove();
      },
    };
  } catch (e) {
    remove();
    throw e;
  }
}

/** A camera frame of an empty grey field, for walks that type their codes. */
export const blankCameraFrame = (): LumaImage => ({
  width: 640,
  height: 480,
  luma: new Uint8Array(640 * 480).fill(200),
});

/** Types a code into the scanner's input box. */
export async function typeScannerCode(page: Page, code: string): Promise<void> {
  await page.getByText('手动输入').click();
  await page.getByPlaceholder('请输入编码').fill(code);
  await page.getByText('确定', { exact: true }).click();
}

/** A tab of the bottom bar by its label (a tab, or a button where the bar draws one). */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label }));
}

/**
 * One stack for a test file: started before its tests, set back to its seed
 * (with no region ads over the tabs) before each one, closed after them all.
 */
export function withSeededStack(start: () => Promise<Stack>): void {
  let started: Stack | undefined;
  beforeAll(async () => {
    started = await start();
  });
  beforeEach(async () => {
    if (!started) throw new Error('the stack did not start');
    await started.dev.reset();
    await started.dev.noRegionAds();
  });
  afterAll(async () => {
    await started?.close();
  });
}

/** A picture of the stand-in's mall files, for a walk to pick as a photo. */
export function mallPicture(name: string): Buffer {
  const here = path.dirname(fileURLToPath(import.meta.url));
  return readFileSync(path.join(here, '..', 'devserver', 'files', 'mall', name));
}
