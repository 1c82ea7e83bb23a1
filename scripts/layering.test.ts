// The import directions the lint enforces, shown on small sources linted as if
// they lay at the given paths.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The configuration search and the relative file paths below both start from the working
 * directory, so the tests count on being run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first lint loads the configuration and its plugins: slow on a busy machine.
beforeAll(async () => {
  await eslint.lintText('export {};\n', { filePath: 'app/common/Warmup.ts' });
}, 120_000);

/**
 * Lints a two-line source held in memory, so neither the file at filePath nor the imported module
 * has to exist; the path only decides which rules apply. Messages from other rules are dropped.
 */
async function importProblems(filePath: string, from: string): Promise<string[]> {
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering', () => {
  // Each row is an importing file and a specifier relative to its folder:
  // '../../app/common/AppPlatform' from native/sub/Piece.native.ts means app/common/AppPlatform.
  it.each([
    ['app/common/BaseScreen.tsx', '../main/routes'],
    ['app/common/Widget.tsx', '../home/SwapGate'],
    ['app/common/Widget.tsx', '../test/mockApi'],
    ['native/KQHotUpdate.web.ts', '../app/main/updateAddress'],
    ['native/Widget.web.ts', '../app/store/mallOps'],
    ['native/KQHotUpdate.web.ts', '../app/common/Settings'],
    ['native/StandInLayers.web.tsx', '../app/common/Hud'],
    ['native/lazyView.tsx', '../app'],
    ['native/sub/Piece.native.ts', '../../app/common/AppPlatform'],
    ['native/KQHotUpdate.web.test.ts', '../app/test/mockApi'],
    ['app/home/MainTabNavigator.tsx', '../store/StoreScreen'],
    ['app/wallet/WalletScreen.tsx', '../home/TabStackNavigator'],
    ['app/store/StoreScreen.tsx', '../main/ScreenOverrides'],
    ['app/mine/MineScreen.tsx', '../../app/login/LoginScreen'],
  ])('%s may not import %s', async (file, from) => {
    const problems = await importProblems(file, from);
    // Exactly one message is required, so a direction reported twice for the same import fails as
    // well as one not reported.
    expect(problems).toHaveLength(1);
  });

  // Several rows mirror refused ones to show that the importer's place decides:
  // MainTabNavigator.tsx may import '../store/StoreScreen' from app/main but not from app/home,
  // and a .test.tsx file in app/common may reach '../test/'.
  it.each([
    ['app/main/MainTabNavigator.tsx', '../store/StoreScreen'],
    ['app/main/AppNavigator.tsx', '../common/BaseScreen'],
    ['app/store/StoreScreen.tsx', '../common/Reply'],
    ['app/store/StoreScreen.tsx', './mallOps'],
    ['app/store/StoreScreen.tsx', '../img/Store'],
    ['app/home/HomeScreen.tsx', '../../native/KQNativeUtilModule'],
    ['app/common/BaseScreen.tsx', './RootRoutes'],
    ['native/KQHotUpdate.web.ts', './updateAddress'],
    ['native/NativeStandInHost.web.tsx', './AppServices'],
    ['native/QRCameraStream.web.test.tsx', './testing/qrImage'],
    ['e2e/harness.ts', '../native/testing/qrImage.ts'],
    ['app/common/AppPlatform.ts', '../../native/AppPlatform'],
    ['app/main/platformServices.ts', '../../native/AppServices'],
    ['app/common/BaseScreen.test.tsx', '../test/renderApp'],
    ['app/home/HomeScreen.test.tsx', '../main/AppNavigator'],
  ])('%s may import %s', async (file, from) => {
    // Comparing with an empty list, not a count, makes a failure print the rule's messages.
    expect(await importProblems(file, from)).toEqual([]);
  });
});
