/*
 * Checks which pictures isStartPicture picks to be served as files: only .png files directly
 * inside app/img/Start, with either slash style, not subfolders or similarly named folders.
 */
import { describe, expect, it } from 'vitest';
import { isStartPicture } from '../vite.config.ts';

describe('web build', () => {
  it.each([
    ['/work/app/img/Start/logo.png', true],
    ['C:\\work\\app\\img\\Start\\select_btn_n.png', true],
    ['/work/app/img/Common/placeholder.png', false],
    ['/work/app/img/Start/logo.svg', false],
    ['/work/app/img/Start/more/logo.png', false],
    ['/work/app/img/Starting/logo.png', false],
  ])('serves %s as a file: %s', (file, asFile) => {
    expect(isStartPicture(file)).toBe(asFile);
  });
});
