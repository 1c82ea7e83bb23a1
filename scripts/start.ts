// npm start: builds the web app and serves it with the stand-in API.
import path from 'node:path';
import { startDevServer } from '../devserver/server.ts';
import { buildApp } from './buildApp.ts';
import { loadSettings, projectRoot } from './settings.ts';

const distDir = await buildApp({ outDir: path.join(projectRoot, 'dist'), quiet: true });
const settings = loadSettings();
const server = await startDevServer({
  port: Number(process.env.PORT ?? 8080),
  distDir,
  requestKey: String(settings.RequestHeaderKey),
});
console.log(
  `\nTavirol is running at ${server.url}/  (open it at a phone-sized window; Ctrl+C stops it)\n`,
);
