import { defineConfig, type BuildOptions, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/settings.ts';
import { reactNativeImports } from './scripts/reactNativeImports.ts';

export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** What the web build and the unit tests share: platform file resolution and the build-time values. */
export function sharedConfig(dev: boolean, settings = loadSettings()): UserConfig {
  return {
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: webExtensions,
    },
    define: {
      __DEV__: JSON.stringify(dev),
      // react-native-web's animation code reaches for the phone runtime's `global`.
      global: 'globalThis',
      __TAVIROL_SETTINGS__: JSON.stringify(settings),
    },
  };
}

/** The first screen's pictures: served as files, so the first chunk holds only their addresses. */
export function isStartPicture(file: string): boolean {
  return /[\\/]app[\\/]img[\\/]Start[\\/][^\\/]+\.png$/.test(file);
}

/** The production build options of the app (the start-up bench builds its floor with them too). */
export function webBuildOptions(outDir: string): BuildOptions {
  return {
    outDir,
    emptyOutDir: true,
    sourcemap: false,
    // Other small pictures go inline into the (lazily loaded) code that draws them.
    assetsInlineLimit: (file) => (isStartPicture(file) ? false : undefined),
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onwarn(warning, warn) {
        // The stack navigator probes for InteractionManager, which react-native-web lacks.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && /InteractionManager/.test(warning.message)) {
          return;
        }
        warn(warning);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  return {
    ...sharedConfig(dev),
    plugins: [reactNativeImports(), react()],
    root: '.',
    publicDir: 'public',
    build: webBuildOptions('dist'),
  };
});
