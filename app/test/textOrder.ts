// Where texts stand on the page, in reading order.
import { expect } from 'vitest';

/** Checks that each text appears on the page, each after the one before it. */
export function expectTextsInOrder(texts: readonly string[], root: HTMLElement = document.body) {
  const page = root.textContent ?? '';
  let from = 0;
  for (const text of texts) {
    const at = page.indexOf(text, from);
    expect(at, `"${text}" after the texts before it`).toBeGreaterThanOrEqual(0);
    from = at + text.length;
  }
}
