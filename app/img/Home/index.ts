/*
 * Passes this folder's pictures through imageSource and groups them in one object, so screens need
 * no image paths.
 */
import { imageSource } from '../source';
import location from './location.png';
import navigation from './navigation.png';
import notice from './notice.png';
import notice_close from './notice_close.png';
import refresh from './refresh.png';
import repair from './repair.png';
import scan from './scan.png';
import sheet_close from './sheet_close.png';
import title from './title.png';

/**
 * The navigation and repair entries are this folder's own files, separate from those under the
 * same keys in AssetImages and MineImages.
 */
export const HomeImages = {
  location: imageSource(location),
  navigation: imageSource(navigation),
  notice: imageSource(notice),
  notice_close: imageSource(notice_close),
  refresh: imageSource(refresh),
  repair: imageSource(repair),
  scan: imageSource(scan),
  sheet_close: imageSource(sheet_close),
  title: imageSource(title),
};
