// The pieces of the start-up bench that hold no browser: medians, the JS a
// page had loaded by a moment, and the figures' table.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One resource the page fetched, as the Resource Timing API reports it. */
export interface FetchedResource {
  name: string;
  responseEnd: number;
}

/** The paths of the JS files whose fetch had ended by `moment` (ms since navigation start). */
export function scriptsLoadedBy(resources: FetchedResource[], moment: number): string[] {
  const paths = new Set<string>();
  for (const r of resources) {
    const pathname = new URL(r.name).pathname;
    if (pathname.endsWith('.js') && r.responseEnd <= moment) paths.add(pathname);
  }
  return [...paths].sort();
}

/** Gzipped size of a built file, by its address path below the build folder. */
export function gzippedSize(distDir: string, urlPath: string): number {
  const file = path.resolve(distDir, '.' + path.posix.normalize('/' + urlPath));
  if (!file.startsWith(path.resolve(distDir) + path.sep)) throw new Error(`outside: ${urlPath}`);
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export interface Figures {
  /** Gzipped JS loaded before the first screen was drawn, in bytes. */
  jsBeforeDraw: number;
  /** Navigation start to the first screen drawn, in ms. */
  drawMs: number;
  /** Gzipped JS loaded by the time the page had settled, in bytes. */
  jsSettled: number;
}

export function ratio(app: number, floor: number): number {
  return floor > 0 ? app / floor : NaN;
}

/**
 * The median of each run's own ratio, the two figures of a run being measured
 * back to back: the machine's speed drifts from one run to the next, and the
 * pair shares it, where medians taken apart do not.
 */
export function pairedRatio(app: readonly number[], floor: readonly number[]): number {
  if (app.length === 0 || app.length !== floor.length) return NaN;
  return median(app.map((a, i) => ratio(a, floor[i])));
}

/** A start's time to its first draw, in each of the runs. */
export interface StartDraws {
  /** The app, for a rider who has agreed: the splash alone. */
  app: readonly number[];
  /** The app, for a rider who has not agreed: the agreement dialog over the splash. */
  agreement: readonly number[];
  /** The floor's splash alone. */
  floor: readonly number[];
  /** The floor's splash with the agreement dialog over it. */
  floorDialog: readonly number[];
}

/**
 * The start time ratios, each of a run's app start against the floor start
 * of that run that draws the same: the splash alone, or the splash with the
 * agreement dialog.
 */
export function startRatios(draws: StartDraws): { time: number; agreement: number } {
  return {
    time: pairedRatio(draws.app, draws.floor),
    agreement: pairedRatio(draws.agreement, draws.floorDialog),
  };
}

/**
 * The order the starts are loaded in, run by run: one run forward, the next
 * backward, so no start always comes first or last.
 */
export function runOrder<T>(starts: readonly T[], run: number): T[] {
  return run % 2 === 0 ? [...starts] : [...starts].reverse();
}

/** The figures' targets, each an app/floor (or app/static, 50/5) ratio but the long tasks. */
export const Targets = {
  js: 1.1,
  time: 1.1,
  /** The app's agreement start against the floor's dialog start. */
  agreement: 1.05,
  listFrames: 1.05,
  heap: 1.05,
  /** Tasks over LongTaskMs while the list scrolls. */
  longTasks: 0,
};

/**
 * `ok` when the figure is within its target, else how far over it is (in the
 * figure's own digits, and one more: a ratio of 1.054 shows as 1.05 and is
 * over 1.05).
 */
function mark(figure: number, target: number, digits = 2): string {
  if (figure <= target) return 'ok';
  return `over ${target} by ${(figure - target).toFixed(digits === 0 ? 0 : digits + 1)}`;
}

/** A figure's line: the labels in one column, the values right-aligned in the next, then a note. */
function figureLine(label: string, value: string, note = ''): string {
  return `${`${label}:`.padEnd(42)}${value.padStart(4)}${note && `  ${note}`}`;
}

function ratioLine(label: string, figure: number, target: number): string {
  return figureLine(label, figure.toFixed(2), mark(figure, target));
}

/**
 * The bench's report: the medians of each build, then the app/floor ratios
 * against their targets; the time ratio is the runs' paired one when given.
 */
export function report(
  app: Figures,
  floor: Figures,
  runs: number,
  targets: Pick<typeof Targets, 'js' | 'time'> = Targets,
  timeRatio = ratio(app.drawMs, floor.drawMs),
): string {
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const jsRatio = ratio(app.jsBeforeDraw, floor.jsBeforeDraw);
  return [
    `median of ${runs} runs             app        floor`,
    `gzipped JS before first draw  ${kB(app.jsBeforeDraw).padStart(9)}  ${kB(floor.jsBeforeDraw).padStart(9)}`,
    `first screen drawn after      ${ms(app.drawMs).padStart(9)}  ${ms(floor.drawMs).padStart(9)}`,
    `gzipped JS once settled       ${kB(app.jsSettled).padStart(9)}  ${kB(floor.jsSettled).padStart(9)}`,
    '',
    ratioLine('JS ratio (app/floor)', jsRatio, targets.js),
    ratioLine('time ratio (app/floor)', timeRatio, targets.time),
  ].join('\n');
}

/** A task longer than this blocks a frame (the Long Tasks API's own bound). */
export const LongTaskMs = 50;

/** Mean time from one frame to the next, from the frames' timestamps in ms. */
export function meanFrameMs(stamps: readonly number[]): number {
  if (stamps.length < 2) return NaN;
  return (stamps[stamps.length - 1] - stamps[0]) / (stamps.length - 1);
}

/** How many tasks ran over LongTaskMs, and the longest task. */
export function longTaskFigures(durations: readonly number[]): {
  count: number;
  longestMs: number;
} {
  return {
    count: durations.filter((d) => d > LongTaskMs).length,
    longestMs: durations.reduce((m, d) => Math.max(m, d), 0),
  };
}

export interface ListFigures {
  /** Mean frame time scrolling the app's list, in ms. */
  appFrameMs: number;
  /** Mean frame time scrolling a static page of the same cards, in ms. */
  staticFrameMs: number;
  /** Rows the app's list held at the end. */
  rows: number;
  /** How long the app's scroll took, in ms. */
  appScrollMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** The parts of a V8 heap snapshot the heap figure reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Node kinds left out of the heap figure: compiled code, and the browser's own objects. */
const notAppHeap = new Set(['code', 'native']);

/** Total size of a snapshot's nodes but compiled code and the browser's own objects, in bytes. */
export function heapObjectsSize(snap: HeapSnapshot): number {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (!notAppHeap.has(types[snap.nodes[i + typeAt]])) total += snap.nodes[i + sizeAt];
  }
  return total;
}

export interface HeapFigures {
  /** The app's JS heap after a forced collection, in bytes (see heapObjectsSize). */
  after5: number;
  after50: number;
}

/**
 * The list, agreement start and heap lines that follow the start-up report:
 * the app's agreement start against the floor's dialog start, the runs'
 * paired ratio when given.
 */
export function moreReport(
  agreementMs: number,
  floorDialogMs: number,
  list: ListFigures,
  heap: HeapFigures,
  targets = Targets,
  agreementRatio = ratio(agreementMs, floorDialogMs),
): string {
  const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(9);
  const fps = (ms: number) => (1000 / ms).toFixed(1);
  const MB = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const listRatio = ratio(list.appFrameMs, list.staticFrameMs);
  const heapRatio = ratio(heap.after50, heap.after5);
  return [
    `agreement dialog drawn after  ${ms(agreementMs)}  ${ms(floorDialogMs)}`,
    `list of ${list.rows} rows: ${list.appFrameMs.toFixed(2)} ms a frame (${fps(list.appFrameMs)} fps) ` +
      `against ${list.staticFrameMs.toFixed(2)} ms static (${fps(list.staticFrameMs)} fps), ` +
      `${(list.appScrollMs / 1000).toFixed(0)} s`,
    `heap after 5 cycles ${MB(heap.after5)}, after 50 cycles ${MB(heap.after50)}`,
    '',
    ratioLine('agreement start ratio (app/floor dialog)', agreementRatio, targets.agreement),
    ratioLine('list frame ratio (app/static)', listRatio, targets.listFrames),
    figureLine(
      `list tasks over ${LongTaskMs} ms`,
      String(list.longTasks),
      mark(list.longTasks, targets.longTasks, 0),
    ),
    figureLine('list longest task', `${list.longestTaskMs.toFixed(0)} ms`),
    ratioLine('heap ratio (50/5 cycles)', heapRatio, targets.heap),
  ].join('\n');
}

/**
 * A static page of the list's cards: the app's style rules, and `count` cards
 * taken in turn from `cards` (the cards' HTML as the app drew them), one under
 * the other in a scrolling box of the list's height.
 */
export function staticCardsPage(
  css: string,
  cards: readonly string[],
  count: number,
  height: number,
): string {
  if (cards.length === 0) throw new Error('no cards to lay out');
  const rows: string[] = [];
  for (let i = 0; i < count; i += 1) {
    rows.push(`<div style="display:flex;flex-direction:column">${cards[i % cards.length]}</div>`);
  }
  const closeStyle = /<\/style/gi;
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">',
    `<style>${css.replace(closeStyle, '<\\/style')}</style>`,
    '<style>html,body{height:100%;margin:0}body{background:#F5F5F5;overflow:hidden}</style>',
    '</head><body>',
    `<div id="static-list" style="height:${height}px;overflow-y:auto;display:flex;flex-direction:column">`,
    rows.join(''),
    '</div></body></html>',
  ].join('');
}
