// Babel for the phone build (Metro); the browser build and the tests use Vite's own transform.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // htmlparser2 (under the HTML renderer) ships `export * as name` in its ES build.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
