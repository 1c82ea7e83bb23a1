/*
 * Checks the bench's arithmetic and report text on figures small enough to work out by hand,
 * without opening a browser. The first group covers the start-up side: medians, loaded scripts,
 * gzipped size and the app/floor ratios, with the exact report lines they end up in. The second
 * does the same for frame times, long tasks, the agreement start and the static card page. The
 * last two test the seeded store's merchants and the sum over a heap snapshot. Expected lines are
 * matched to the character, so a change to column widths or rounding in the report shows up here.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../devserver/mallSeed.ts';
import { DEV_POSITION, DEV_REGION } from '../devserver/seed.ts';
import {
  gzippedSize,
  heapObjectsSize,
  longTaskFigures,
  meanFrameMs,
  median,
  moreReport,
  pairedRatio,
  ratio,
  report,
  runOrder,
  scriptsLoadedBy,
  startRatios,
  staticCardsPage,
  Targets,
  type HeapSnapshot,
  type ListFigures,
} from './measure.ts';
import { benchMall, BenchMerchantCount } from './storeSeed.ts';

describe('bench pieces', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, m) => {
    // An even count takes the mean of the two middle values after sorting: 1, 2, 3, 4 gives (2 +
    // 3) / 2 = 2.5.
    expect(median(values)).toBe(m);
  });

  it('counts the scripts fetched by the moment, once each, and nothing else', () => {
    const resources = [
      { name: 'http://127.0.0.1:1/assets/index-a.js', responseEnd: 40 },
      { name: 'http://127.0.0.1:1/assets/index-a.js', responseEnd: 41 },
      { name: 'http://127.0.0.1:1/assets/logo.png', responseEnd: 42 },
      { name: 'http://127.0.0.1:1/assets/MainTab-b.js?v=1', responseEnd: 60 },
      { name: 'http://127.0.0.1:1/assets/Login-c.js', responseEnd: 120 },
    ];
    // The repeated address collapses to one path, the picture is dropped by its ending, and the
    // script that ended at 120 is past the moment of 100. The query is not part of the path, so
    // `?v=1` disappears. Sorting goes by character code, which puts the capital M before the small
    // i.
    expect(scriptsLoadedBy(resources, 100)).toEqual(['/assets/MainTab-b.js', '/assets/index-a.js']);
  });

  it('measures the gzipped size of a built file', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
    const body = 'console.log(1);'.repeat(200);
    writeFileSync(path.join(dir, 'a.js'), body);
    // The expected size has to use the same compression level as `gzippedSize`, or the byte counts
    // would differ.
    expect(gzippedSize(dir, '/a.js')).toBe(gzipSync(body, { level: 9 }).length);
    rmSync(dir, { recursive: true, force: true });
  });

  it('reports the JS and time ratios each against its own target', () => {
    const text = report(
      { jsBeforeDraw: 300_000, drawMs: 150, jsSettled: 320_000 },
      { jsBeforeDraw: 200_000, drawMs: 120, jsSettled: 200_000 },
      5,
      { js: 1.5, time: 1.2 },
    );
    // 300,000 / 200,000 is exactly the target of 1.5, and a figure equal to its target passes. The
    // time ratio is 150 / 120 = 1.25, which is 0.050 over 1.2.
    expect(text).toContain(`${'JS ratio (app/floor):'.padEnd(42)}1.50  ok`);
    expect(text).toContain(`${'time ratio (app/floor):'.padEnd(42)}1.25  over 1.2 by 0.050`);
    // A floor of zero gives NaN rather than Infinity.
    expect(ratio(1, 0)).toBeNaN();
  });

  it.each([
    [1.1, 'ok'],
    [1.104, 'over 1.1 by 0.004'],
    [1.13, 'over 1.1 by 0.030'],
  ])('holds the JS and time ratios to 1.10: %d is %s', (figure, note) => {
    // No targets are passed, so the defaults apply. The ratio prints with two decimals and the
    // excess with three, which is why 1.104 reads as 1.10 and is still over by 0.004.
    const text = report(
      { jsBeforeDraw: figure * 1000, drawMs: figure * 1000, jsSettled: 1 },
      { jsBeforeDraw: 1000, drawMs: 1000, jsSettled: 1 },
      1,
    );
    expect(text).toContain(`${'JS ratio (app/floor):'.padEnd(42)}${figure.toFixed(2)}  ${note}`);
    expect(text).toContain(`${'time ratio (app/floor):'.padEnd(42)}${figure.toFixed(2)}  ${note}`);
  });

  it("takes the median of the runs' own ratios, so a run on a slow moment counts as one run", () => {
    // The second run came on a slow moment for both builds.
    expect(pairedRatio([110, 220, 105], [100, 200, 100])).toBeCloseTo(1.1, 10);
    expect(pairedRatio([], [])).toBeNaN();
    // Runs that cannot be paired one to one give NaN instead of a ratio over the part that
    // matches.
    expect(pairedRatio([1, 2], [1])).toBeNaN();
    const text = report(
      { jsBeforeDraw: 1, drawMs: 150, jsSettled: 1 },
      { jsBeforeDraw: 1, drawMs: 100, jsSettled: 1 },
      3,
      Targets,
      1.05,
    );
    // The medians alone would give 150 / 100 = 1.50; the paired ratio handed in replaces that
    // figure.
    expect(text).toContain(`${'time ratio (app/floor):'.padEnd(42)}1.05  ok`);
  });

  it('pairs each app start with the floor start of its run that draws the same', () => {
    const ratios = startRatios({
      app: [105, 210, 100],
      agreement: [130, 250, 118],
      floor: [100, 200, 100],
      floorDialog: [125, 240, 110],
    });
    // The runs give 1.05, 1.05 and 1.00, whose median is 1.05.
    expect(ratios.time).toBeCloseTo(1.05, 10);
    // 1.04, 1.0417, 1.0727: the agreement start against the dialog start, not the splash.
    expect(ratios.agreement).toBeCloseTo(250 / 240, 10);
    expect(
      startRatios({ app: [1], agreement: [1, 2], floor: [1], floorDialog: [1] }).agreement,
    ).toBeNaN();
  });

  it('loads every start once a run, forward and backward in turn', () => {
    const starts = ['app', 'agreement', 'floor', 'floorDialog'];
    expect(runOrder(starts, 0)).toEqual(starts);
    expect(runOrder(starts, 1)).toEqual(['floorDialog', 'floor', 'agreement', 'app']);
    expect(runOrder(starts, 2)).toEqual(starts);
    // `reverse` works in place, so this holds `runOrder` to reversing a copy and leaving the
    // caller's list alone.
    expect(starts).toEqual(['app', 'agreement', 'floor', 'floorDialog']);
  });
});

describe('list and heap figures', () => {
  it.each<[number[], number]>([
    [[0, 16, 33, 50], 50 / 3],
    [[100, 120], 20],
  ])('mean frame time of %j', (stamps, mean) => {
    // Four stamps span three gaps, hence 50 / 3; only the first and last stamp affect the mean.
    expect(meanFrameMs(stamps)).toBeCloseTo(mean, 10);
  });

  it('has no mean frame time without two frames', () => {
    expect(meanFrameMs([5])).toBeNaN();
  });

  it('counts the tasks over 50 ms and keeps the longest', () => {
    // The bound is strict: a task of exactly 50 ms is not counted, while 50.5 and 120 are.
    expect(longTaskFigures([50, 50.5, 120, 30])).toEqual({ count: 2, longestMs: 120 });
    expect(longTaskFigures([])).toEqual({ count: 0, longestMs: 0 });
  });

  // Pads a label to the same 42 columns as the report's own lines.
  const at = (label: string) => `${label}:`.padEnd(42);
  const smoothList: ListFigures = {
    appFrameMs: 17.5,
    staticFrameMs: 16.7,
    rows: 1000,
    appScrollMs: 89_000,
    longTasks: 2,
    longestTaskMs: 78.4,
  };

  it('reports the list, agreement and heap ratios against their targets', () => {
    const text = moreReport(315, 300, smoothList, {
      after5: 10 * 1024 * 1024,
      after50: 10.2 * 1024 * 1024,
    });
    expect(text).toContain('agreement dialog drawn after     315 ms     300 ms');
    expect(text).toContain(`${at('agreement start ratio (app/floor dialog)')}1.05  ok`);
    expect(text).toContain(`${at('list frame ratio (app/static)')}1.05  ok`);
    // The task count is marked with zero digits, so its excess prints as 2 and not 2.000.
    expect(text).toContain(`${at('list tasks over 50 ms')}   2  over 0 by 2`);
    expect(text).toContain(`${at('list longest task')}78 ms`);
    expect(text).toContain(`${at('heap ratio (50/5 cycles)')}1.02  ok`);
    const over = moreReport(
      400,
      300,
      { ...smoothList, appFrameMs: 20, staticFrameMs: 16, longTasks: 0, longestTaskMs: 0 },
      { after5: 100, after50: 200 },
    );
    // 400 / 300 = 1.3333, which is 0.283 over 1.05 after rounding.
    expect(over).toContain(
      `${at('agreement start ratio (app/floor dialog)')}1.33  over 1.05 by 0.283`,
    );
    expect(over).toContain(`${at('list frame ratio (app/static)')}1.25  over 1.05 by 0.200`);
    expect(over).toContain(`${at('list tasks over 50 ms')}   0  ok`);
    expect(over).toContain(`${at('heap ratio (50/5 cycles)')}2.00  over 1.05 by 0.950`);
  });

  it.each([
    [1.05, 'ok'],
    [1.054, 'over 1.05 by 0.004'],
    [1.06, 'over 1.05 by 0.010'],
  ])('holds the agreement start to 1.05 of the floor dialog: %d is %s', (paired, note) => {
    // The medians alone would be 1.20: the runs' paired ratio is the figure.
    const text = moreReport(360, 300, smoothList, { after5: 1, after50: 1 }, Targets, paired);
    // The medians still appear in their own line; only the ratio line takes the paired figure.
    expect(text).toContain('agreement dialog drawn after     360 ms     300 ms');
    expect(text).toContain(
      `${at('agreement start ratio (app/floor dialog)')}${paired.toFixed(2)}  ${note}`,
    );
  });

  it('lays out the static page from the drawn cards in turn, its styles kept inside their tag', () => {
    const html = staticCardsPage('.a{color:red}</style><script>', ['<p>1</p>', '<p>2</p>'], 5, 600);
    // Five cards from a set of two wrap round by index: 0, 1, 0, 1, 0.
    expect(html.match(/<p>\d<\/p>/g)).toEqual([
      '<p>1</p>',
      '<p>2</p>',
      '<p>1</p>',
      '<p>2</p>',
      '<p>1</p>',
    ]);
    expect(html).toContain('height:600px;overflow-y:auto');
    // A closing style tag inside the CSS would end the element early and let the rest be parsed as
    // page markup.
    expect(html).not.toContain('</style><script>');
    expect(() => staticCardsPage('', [], 3, 600)).toThrow();
  });
});

describe('the bench store', () => {
  // Built once and shared by both tests below, which only read it.
  const mall = benchMall();
  const listings = new Set(mall.listings.map((l) => l.id));

  it('holds the counted merchants in the development region, two or three vehicles each', () => {
    expect(mall.merchants).toHaveLength(BenchMerchantCount);
    expect(new Set(mall.merchants.map((m) => m.id)).size).toBe(BenchMerchantCount);
    const counts = new Set(mall.merchants.map((m) => m.listingIds.length));
    // Both counts must occur: a store where every merchant had two vehicles would fail as well.
    expect([...counts].sort()).toEqual([2, 3]);
    for (const m of mall.merchants) {
      expect(m.regionId).toBe(DEV_REGION.adcode);
      for (const id of m.listingIds) expect(listings.has(id)).toBe(true);
      expect(new Set(m.listingIds).size).toBe(m.listingIds.length);
    }
  });

  it('lists them nearest first in the order they were made', () => {
    const d = mall.merchants.map((m) => distanceKm(DEV_POSITION, m.position!));
    // Equal distances are allowed here, while the latitudes below must rise strictly from one
    // merchant to the next.
    for (let i = 1; i < d.length; i += 1) expect(d[i]).toBeGreaterThanOrEqual(d[i - 1]);
    const lat = mall.merchants.map((m) => m.position!.latitude);
    for (let i = 1; i < lat.length; i += 1) expect(lat[i]).toBeGreaterThan(lat[i - 1]);
  });
});

describe('heap figure', () => {
  it('adds up every node but compiled code and the browser’s own objects', () => {
    const snap = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [['hidden', 'object', 'code', 'native', 'string'], 'string'],
        },
      },
      // type, name, id, self_size, edge_count
      nodes: [1, 0, 1, 100, 0, 2, 0, 2, 5000, 0, 3, 0, 3, 700, 0, 4, 0, 4, 40, 0, 0, 0, 5, 8, 0],
    } as HeapSnapshot;
    // Each node takes five numbers, the first indexing the type names and the fourth being its
    // size. The object (100), string (40) and hidden (8) nodes add up to 148; the code node of
    // 5000 and the native one of 700 are left out.
    expect(heapObjectsSize(snap)).toBe(148);
  });
});
