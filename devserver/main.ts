// Starts the stand-in API with the built app: npx tsx devserver/main.ts [--port N] [--dist DIR]
import path from 'node:path';
import { loadSettings, projectRoot } from '../scripts/settings.ts';
import { startDevServer } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const settings = loadSettings();
const server = await startDevServer({
  port: Number(arg('port') ?? process.env.PORT ?? 8080),
  distDir: path.resolve(arg('dist') ?? path.join(projectRoot, 'dist')),
  requestKey: String(settings.RequestHeaderKey),
});
console.log(`Tavirol is running at ${server.url}/`);
