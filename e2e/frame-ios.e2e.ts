/*
 * Starts the iOS build and checks that its first request is a signed version query with type "2",
 * and that an update leads to the App Store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({ platform: 'ios' });
});
afterAll(async () => {
  await stack?.close();
});

describe('app frame, iOS build', () => {
  it('asks for the version with type "2" and sends a full-package update to the App Store page', async () => {
    // Queued before the page opens, because the app asks for the version first thing.
    await stack.dev.script('base/appVersion', [
      {
        reply: {
          code: '00',
          msg: '',
          obj: { status: '2', verion: '1.0.150', url: 'https://download.tavirol.test/a.apk' },
        },
      },
    ]);
    const { page, context, errors } = await openApp(stack);
    await page.getByTestId('update-dialog').waitFor();
    const [first] = await stack.dev.requests();
    expect(first.op).toBe('base/appVersion');
    expect(first.fields).toEqual([['type', '2']]);
    expect(first.signatureOk).toBe(true);
    // The address shown is not the one from the reply, which points to an .apk.
    await page.getByText(/^下载地址：https:\/\/apps\.apple\.com\//).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
