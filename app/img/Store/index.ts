/*
 * Turns the bundled pictures imported here into image sources when the module loads, so a
 * component can hand an entry straight to an `Image` on the phone or in the browser.
 */
import { imageSource } from '../source';
import merchant_asset_mark_recommendation from './merchant_asset_mark_recommendation.png';
import store_address from './store_address.png';
import store_clear from './store_clear.png';
import store_location from './store_location.png';
import store_navigation from './store_navigation.png';
import store_phone from './store_phone.png';
import store_search from './store_search.png';

/**
 * A new picture needs both an import and an entry.
 */
export const StoreImages = {
  merchant_asset_mark_recommendation: imageSource(merchant_asset_mark_recommendation),
  store_address: imageSource(store_address),
  store_clear: imageSource(store_clear),
  store_location: imageSource(store_location),
  store_navigation: imageSource(store_navigation),
  store_phone: imageSource(store_phone),
  store_search: imageSource(store_search),
};
