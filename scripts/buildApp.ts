import path from 'node:path';
import { build } from 'vite';
import { loadSettings, projectRoot, settingsFile } from './settings.ts';

export interface BuildOptions {
  /** The settings file; the TAVIROL_SETTINGS one (or the development one) when absent. */
  settings?: string;
  outDir?: string;
  /** Extra settings over the file's (tests build an iOS variant this way). */
  overrides?: Record<string, unknown>;
  quiet?: boolean;
}

/** Builds the web app as static files. */
export async function buildApp(options: BuildOptions = {}): Promise<string> {
  const outDir = path.resolve(options.outDir ?? path.join(projectRoot, 'dist'));
  const settings = { ...loadSettings(options.settings ?? settingsFile()), ...options.overrides };
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  // A production build whoever calls it: under the test runner NODE_ENV is "test",
  // which would ship React's development build and the libraries' test stand-ins.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: projectRoot,
      configFile: path.join(projectRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: options.quiet ? 'warn' : 'info',
      define: { __TAVIROL_SETTINGS__: JSON.stringify(settings) },
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
