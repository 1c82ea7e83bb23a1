import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/buildApp.ts';
import { projectRoot } from '../scripts/settings.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    distAndroid: string;
    distIos: string;
  }
}

/** Builds the app once for all browser tests: the Android branch and the iOS one. */
export default async function setup(project: TestProject): Promise<void> {
  const root = path.join(projectRoot, '.cache', 'e2e');
  const android = await buildApp({ outDir: path.join(root, 'android'), quiet: true });
  const ios = await buildApp({
    outDir: path.join(root, 'ios'),
    overrides: { platform: 'ios' },
    quiet: true,
  });
  project.provide('distAndroid', android);
  project.provide('distIos', ios);
}
