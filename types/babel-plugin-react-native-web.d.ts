declare module 'babel-plugin-react-native-web' {
  import type { PluginObj, types } from '@babel/core';

  /** Rewrites imports of react-native to react-native-web's module of each name. */
  const plugin: (babel: { types: typeof types }) => PluginObj;
  export default plugin;
}
