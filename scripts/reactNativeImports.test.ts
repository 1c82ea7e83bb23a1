/*
 * Checks the import rewrite by calling the plugin's transform hook directly on small sources,
 * without running a Vite build. Mixed value and type imports have to be split, while type-only
 * imports, other packages and files under node_modules keep their imports.
 */
import { describe, expect, it } from 'vitest';
import { reactNativeImports } from './reactNativeImports.ts';

async function rewrite(code: string, id = '/work/app/common/Card.tsx'): Promise<string | null> {
  const plugin = reactNativeImports();
  const transform = plugin.transform as (
    code: string,
    id: string,
  ) => Promise<{ code: string } | null>;
  // The hook makes no use of its this value, so an empty object can stand for Vite's plugin
  // context.
  const result = await transform.call({}, code, id);
  return result?.code ?? null;
}

describe('react-native imports in the web build', () => {
  it('imports each name from its own module, keeping the type names as a type import', async () => {
    const code = await rewrite(
      "import { View, Text as Label, type ViewStyle } from 'react-native';\nexport const x: ViewStyle = {}; View; Label;",
    );
    expect(code).toContain('import View from "react-native-web/dist/exports/View"');
    expect(code).toContain('import Label from "react-native-web/dist/exports/Text"');
    expect(code).toMatch(/import type \{ ViewStyle \} from ["']react-native["']/);
    expect(code).not.toMatch(/import \{[^}]*\} from ["']react-native["']/);
  });

  it.each([
    ['a type import', "import type { ViewStyle } from 'react-native';\nexport type S = ViewStyle;"],
    ['another package', "import { View } from 'react-native-web';\nView;"],
  ])('leaves %s as it is', async (_name, source) => {
    // The type import passes the plugin's quick text check and comes back as printed code, whereas
    // 'react-native-web' fails that check and gives null; both outcomes count as left alone.
    const code = await rewrite(source);
    expect(code === null || !code.includes('dist/exports')).toBe(true);
  });

  it("leaves the libraries' own files alone", async () => {
    expect(
      await rewrite("import { View } from 'react-native';", '/work/node_modules/lib/index.js'),
    ).toBeNull();
  });
});
