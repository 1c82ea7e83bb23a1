/*
 * Passes nine pictures through imageSource and groups them by file name.
 */
import { imageSource } from '../source';
import home_n from './home_n.png';
import home_s from './home_s.png';
import mine_n from './mine_n.png';
import mine_s from './mine_s.png';
import setting from './setting.png';
import store_n from './store_n.png';
import store_s from './store_s.png';
import wallet_n from './wallet_n.png';
import wallet_s from './wallet_s.png';

/**
 * Eight entries form pairs whose names differ only in the ending _n or _s; setting has no
 * counterpart, so code cannot build its key that way.
 */
export const MainImages = {
  home_n: imageSource(home_n),
  home_s: imageSource(home_s),
  mine_n: imageSource(mine_n),
  mine_s: imageSource(mine_s),
  setting: imageSource(setting),
  store_n: imageSource(store_n),
  store_s: imageSource(store_s),
  wallet_n: imageSource(wallet_n),
  wallet_s: imageSource(wallet_s),
};
