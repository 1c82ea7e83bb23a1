/*
 * Renders the picture screen within the whole app, on a given stack of routes, and judges it by
 * the `src` of the images under its test id. A mock API, made afresh before each test and restored
 * after it, records the requests, so a test can also prove that none was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { mockApi, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

const sources = () =>
  [...screen.getByTestId('show-image').querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('ShowImageScreen', () => {
  it('shows the picture without a header or message button; the arrow goes back', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    // A second route lies beneath the picture, so that the back arrow has a screen to return to.
    const app = renderApp({
      stack: [
        { name: 'MerchantDetail', params: { id: 1 } },
        { name: 'ShowImage', params: { url: 'https://img.test/licence.png' } },
      ],
    });
    await screen.findByTestId('show-image');
    expect(sources()).toContain('https://img.test/licence.png');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
    expect(api.requests('notify/count')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('show-image-back'));
    await app.waitForRoute('MerchantDetail');
  });

  it('with an empty address shows the placeholder picture', async () => {
    renderApp({ stack: [{ name: 'ShowImage', params: { url: '' } }] });
    await screen.findByTestId('show-image');
    // The back arrow is an image in the same container and is left out before counting; a missing
    // `src` becomes empty text for the pattern.
    const shown = sources().filter((src) => !/nav_back_white/.test(src ?? ''));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/placeholder/);
  });
});
