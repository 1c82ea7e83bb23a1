/*
 * Starts the Android build once and checks that it opens on its tabs after a signed version query
 * with type "1".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

describe('app frame', () => {
  it('starts, asks for the version first with both signing headers, and shows the tabs', async () => {
    const { page, errors, context } = await openApp(stack);
    await page.getByText('首页').first().waitFor();
    const requests = await stack.dev.requests();
    // The optional chaining turns an empty log into a failed comparison instead of a TypeError.
    expect(requests[0]?.op).toBe('base/appVersion');
    expect(requests[0]?.fields).toEqual([['type', '1']]);
    expect(requests[0]?.signatureOk).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
