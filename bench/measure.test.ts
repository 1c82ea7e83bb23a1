import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzippedSize, median, ratio, report, scriptsLoadedBy } from './measure.ts';

describe('bench pieces', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, m) => {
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
    expect(scriptsLoadedBy(resources, 100)).toEqual(['/assets/MainTab-b.js', '/assets/index-a.js']);
  });

  it('measures the gzipped size of a built file', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
    const body = 'console.log(1);'.repeat(200);
    writeFileSync(path.join(dir, 'a.js'), body);
    expect(gzippedSize(dir, '/a.js')).toBe(gzipSync(body, { level: 9 }).length);
    rmSync(dir, { recursive: true, force: true });
  });

  it('reports both ratios against the goal', () => {
    const text = report(
      { jsBeforeDraw: 300_000, drawMs: 150, jsSettled: 320_000 },
      { jsBeforeDraw: 200_000, drawMs: 120, jsSettled: 200_000 },
      5,
    );
    expect(text).toContain('JS ratio (app/floor):   1.50  ok');
    expect(text).toContain('time ratio (app/floor): 1.25  ok');
    expect(ratio(1, 0)).toBeNaN();
  });
});
