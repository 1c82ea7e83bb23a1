/*
 * Tests the vehicle location screen inside the rendered app, with the API and the native map
 * replaced by fakes. `openLocation` puts the screen on top of a settings route, sets the rider's
 * position and waits until the route button is drawn. The tests then read the props the fake map
 * received, the links that were opened, or the alert and toast texts. Global settings changed for
 * a test are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { openedLinks } from '../common/ExternalLinks';
import { Settings } from '../common/Settings';
import { variables } from '../common/variables';
import { fakeMap } from '../test/fakeMap';
import { mockApi, type MockApi } from '../test/mockApi';
import { alertTexts, renderApp, toastText, type AppHandle } from '../test/renderApp';

// Gives `findBy` queries and `waitFor` up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });

let api: MockApi;
/**
 * The setting as it was before the test, so `afterEach` can restore it even when a test has
 * emptied the list.
 */
let installed: string[];
beforeEach(() => {
  api = mockApi();
  fakeMap.install();
  openedLinks.set([]);
  installed = Settings.installedMapApps;
  Settings.installedMapApps = ['amap', 'baidu'];
});
afterEach(() => {
  Settings.installedMapApps = installed;
  fakeMap.uninstall();
  api.restore();
});

/**
 * `Setting` lies below so that the back key has a route to return to. The rider's position can be
 * set after rendering because the screen reads it only when the route button is pressed.
 */
async function openLocation(position: object, rider = { lat: 30.2741, lng: 120.1551 }) {
  const app: AppHandle = renderApp({
    stack: [{ name: 'Setting' }, { name: 'BikeLocation', params: { bikeLocationObj: position } }],
  });
  variables.currentLatitude = rider.lat;
  variables.currentLongitude = rider.lng;
  await screen.findByLabelText('路线');
  return app;
}

describe('BikeLocationScreen', () => {
  // The route parameter holds strings and the map must get numbers. The position comes with the
  // route, so apart from `notify/count` no request is expected.
  it('shows the vehicle on the map at zoom 16 without following the rider', async () => {
    await openLocation({ lat: '30.2768', lng: '120.1602' });
    await waitFor(() => expect(fakeMap.shown()).toBe(true));
    expect(fakeMap.props()).toMatchObject({
      coordinate: { latitude: 30.2768, longitude: 120.1602 },
      bikeLocation: { latitude: 30.2768, longitude: 120.1602 },
      zoomLevel: 16,
      moveCameraWhenFirstGetLocation: false,
    });
    expect(api.requests().filter((r) => r.op !== 'notify/count')).toHaveLength(0);
  });

  // One app's link names latitude and longitude separately, the other's joins them as a pair. Both
  // must put the rider first and the vehicle second, and carry the destination name URL-encoded.
  it.each([
    ['高德地图', ['slat=30.2741&slon=120.1551', 'dlat=30.2768&dlon=120.1602']],
    ['百度地图', ['latlng:30.2741,120.1551', 'latlng:30.2768,120.1602', 'mode=riding']],
  ])('hands a riding route from the rider to the vehicle to %s', async (app, parts) => {
    await openLocation({ lat: '30.2768', lng: '120.1602' });
    fireEvent.click(screen.getByLabelText('路线'));
    fireEvent.click(await screen.findByText(app));
    const link = openedLinks.get().at(-1) ?? '';
    for (const part of parts) expect(link).toContain(part);
    expect(link).toContain(encodeURIComponent('车辆位置'));
  });

  // A rider at 0, 0 does not block the route, unlike an unreadable vehicle position.
  it('starts the route at 0, 0 while the rider has no position yet', async () => {
    await openLocation({ lat: '30.2768', lng: '120.1602' }, { lat: 0, lng: 0 });
    fireEvent.click(screen.getByLabelText('路线'));
    fireEvent.click(await screen.findByText('高德地图'));
    expect(openedLinks.get().at(-1)).toContain('slat=0&slon=0');
  });

  it('alerts when no map app is installed', async () => {
    Settings.installedMapApps = [];
    await openLocation({ lat: '30.2768', lng: '120.1602' });
    fireEvent.click(screen.getByLabelText('路线'));
    await waitFor(() =>
      expect(alertTexts()).toEqual(['未安装支持的第三方地图应用，目前只支持百度地图和高德地图']),
    );
  });

  // Each case is unreadable in its own way; 91, for instance, lies beyond the highest latitude of
  // 90. Both map props must be left out, and the press must end in a toast, with no chooser and no
  // link.
  it.each([
    ['an empty latitude', { lat: '', lng: '120.16' }],
    ['a longitude that is no number', { lat: '30.27', lng: 'east' }],
    ['a latitude off the globe', { lat: '91', lng: '120.16' }],
    ['no position at all', {}],
  ])('with %s marks nothing and offers no route to 0, 0', async (_what, position) => {
    await openLocation(position);
    await waitFor(() => expect(fakeMap.shown()).toBe(true));
    expect(fakeMap.props().bikeLocation).toBeUndefined();
    expect(fakeMap.props().coordinate).toBeUndefined();
    fireEvent.click(screen.getByLabelText('路线'));
    expect(toastText()).toBe('未获取到车辆位置信息');
    expect(screen.queryByText('高德地图')).toBeNull();
    expect(openedLinks.get()).toEqual([]);
  });

  // The first press must be used up by the chooser, leaving the route unchanged; only the second
  // one leaves the screen.
  it('the back key closes the map-app chooser first, then leaves', async () => {
    const app = await openLocation({ lat: '30.2768', lng: '120.1602' });
    fireEvent.click(screen.getByLabelText('路线'));
    await screen.findByText('百度地图');
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('百度地图')).toBeNull());
    expect(app.currentRoute()).toBe('BikeLocation');
    app.pressBack();
    await app.waitForRoute('Setting');
  });
});
