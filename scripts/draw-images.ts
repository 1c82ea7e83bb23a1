// Draws the app's pictures: every app/img/<Area>/<name>.svg (and every picture
// the stand-in API serves from devserver/files/) becomes <name>.png beside it,
// at the size its svg gives times SCALE. Run after editing an svg:
//   npx tsx scripts/draw-images.ts
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { projectRoot } from './settings';

const SCALE = 3;
const roots = [path.join(projectRoot, 'app', 'img'), path.join(projectRoot, 'devserver', 'files')];

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return svgFiles(full);
    return name.endsWith('.svg') ? [full] : [];
  });
}

let count = 0;
for (const file of roots.flatMap(svgFiles)) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 24);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * SCALE) },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(file.replace(/\.svg$/, '.png'), png);
  count += 1;
}
console.log(`drew ${count} pictures`);
