// Metro, the phone build's bundler: React Native's defaults, plus the build's
// settings (the JSON file named by TAVIROL_SETTINGS, or the development file),
// written into a small script that runs before the app's first module.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const settingsFile = process.env.TAVIROL_SETTINGS
  ? path.resolve(process.env.TAVIROL_SETTINGS)
  : path.join(root, 'config', 'settings.development.json');
const settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
const settingsScript = path.join(root, '.cache', 'phone', 'settings.js');
fs.mkdirSync(path.dirname(settingsScript), { recursive: true });
fs.writeFileSync(settingsScript, `global.__TAVIROL_SETTINGS__ = ${JSON.stringify(settings)};\n`);

const defaults = getDefaultConfig(root);

module.exports = mergeConfig(defaults, {
  serializer: {
    getPolyfills: (options) => [...defaults.serializer.getPolyfills(options), settingsScript],
  },
});
