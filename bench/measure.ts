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

/** The bench's report: both medians of each build, then the app/floor ratios against the goal. */
export function report(app: Figures, floor: Figures, runs: number, goal = 1.5): string {
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const jsRatio = ratio(app.jsBeforeDraw, floor.jsBeforeDraw);
  const timeRatio = ratio(app.drawMs, floor.drawMs);
  const mark = (r: number) => (r <= goal ? 'ok' : `over ${goal}`);
  return [
    `median of ${runs} runs             app        floor`,
    `gzipped JS before first draw  ${kB(app.jsBeforeDraw).padStart(9)}  ${kB(floor.jsBeforeDraw).padStart(9)}`,
    `first screen drawn after      ${ms(app.drawMs).padStart(9)}  ${ms(floor.drawMs).padStart(9)}`,
    `gzipped JS once settled       ${kB(app.jsSettled).padStart(9)}  ${kB(floor.jsSettled).padStart(9)}`,
    '',
    `JS ratio (app/floor):   ${jsRatio.toFixed(2)}  ${mark(jsRatio)}`,
    `time ratio (app/floor): ${timeRatio.toFixed(2)}  ${mark(timeRatio)}`,
  ].join('\n');
}
