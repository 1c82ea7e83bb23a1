/*
 * Renders the picture component and reads the addresses of the resulting `img` elements, to tell
 * when the fallback stands alone and when it is joined by the server picture.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CommonImages } from '../img/Common';
import { PlaceholderImage } from './PlaceholderImage';

const fallback = (CommonImages.placeholder as { uri: string }).uri;

/**
 * Addresses come in document order, so comparing the whole list also checks which picture lies
 * underneath. An `img` without `src` counts as an empty text.
 */
function sources(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('PlaceholderImage', () => {
  it.each([
    ['an empty address', { uri: '' }],
    ['a null address', { uri: null }],
    ['no source', undefined],
    ['a null source', null],
  ])('with %s shows the fallback and loads nothing', (_name, source) => {
    const { container } = render(
      <PlaceholderImage
        source={source}
        kq_defaultSource={CommonImages.placeholder}
        style={{ width: 40, height: 40 }}
        testID="pic"
      />,
    );
    expect(sources(container)).toEqual([fallback]);
  });

  // The test fires no load event, so the component still holds no loaded address and keeps both
  // pictures.
  it('with an address shows the fallback under the picture while it loads', () => {
    const { container, getByTestId } = render(
      <PlaceholderImage
        source={{ uri: 'https://img.test/cover.png' }}
        kq_defaultSource={CommonImages.placeholder}
        accessibilityLabel="封面"
        style={{ width: 40, height: 40 }}
      />,
    );
    expect(getByTestId('placeholder-fallback')).toBeTruthy();
    expect(sources(container)).toEqual([fallback, 'https://img.test/cover.png']);
    // Other properties reach the picture.
    expect(container.querySelectorAll('[aria-label="封面"]').length).toBeGreaterThan(0);
  });
});
