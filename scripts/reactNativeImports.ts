// The web build's imports of react-native, one module per name: `import { View,
// Text } from 'react-native'` becomes an import of react-native-web's View module
// and of its Text module (babel-plugin-react-native-web). Through the package's
// index, every module a lazily loaded screen takes from react-native would be
// bundled with the first screen's code, the index being part of it.
import { transformAsync, type PluginObj, type types as BabelTypes } from '@babel/core';
import reactNativeWeb from 'babel-plugin-react-native-web';
import type { Plugin } from 'vite';

type Babel = { types: typeof BabelTypes };

/** The library's rewrite, kept off type-only imports (they name no module and are erased). */
function valueImportsOnly(babel: Babel): PluginObj {
  const t = babel.types;
  const rewrite = reactNativeWeb(babel);
  const importVisitor = rewrite.visitor.ImportDeclaration as (
    this: unknown,
    path: unknown,
    state: unknown,
  ) => void;
  return {
    name: 'react-native-web value imports',
    visitor: {
      ImportDeclaration(path, state) {
        const node = path.node;
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        const types = node.specifiers.filter(
          (s): s is BabelTypes.ImportSpecifier => t.isImportSpecifier(s) && s.importKind === 'type',
        );
        if (types.length > 0) {
          node.specifiers = node.specifiers.filter((s) => !types.includes(s as never));
          const typeImport = t.importDeclaration(
            types.map((s) => t.importSpecifier(s.local, s.imported)),
            t.stringLiteral('react-native'),
          );
          typeImport.importKind = 'type';
          path.insertBefore(typeImport);
          if (node.specifiers.length === 0) {
            path.remove();
            return;
          }
        }
        importVisitor.call(this, path, state);
      },
    },
  };
}

const source = /\.(?:[cm]?[jt]sx?)$/;
const importsReactNative = /from\s*['"]react-native['"]/;

/** A Vite plugin rewriting the app's own imports of react-native for the web build. */
export function reactNativeImports(): Plugin {
  return {
    name: 'react-native-imports',
    enforce: 'pre',
    apply: 'build',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !source.test(file) || !importsReactNative.test(code)) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        generatorOpts: { retainLines: true },
        plugins: [valueImportsOnly],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}
