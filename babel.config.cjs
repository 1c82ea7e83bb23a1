// Babel for the phone build (Metro); the browser build and the tests use Vite's own transform.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
};
