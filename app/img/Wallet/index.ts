/*
 * Gives the counter, coupon and other pictures imported here one common form, the image source,
 * whatever the bundler delivers for a png.
 */
import { imageSource } from '../source';
import count_minus from './count_minus.png';
import count_plus from './count_plus.png';
import coupon_dot_line from './coupon_dot_line.png';
import coupon_left_n from './coupon_left_n.png';
import coupon_left_y from './coupon_left_y.png';
import coupon_near_marker from './coupon_near_marker.png';
import coupon_select_marker from './coupon_select_marker.png';
import monthly_success from './monthly_success.png';
import wallet_arrow from './wallet_arrow.png';
import wallet_question from './wallet_question.png';
import wallet_vip from './wallet_vip.png';

/**
 * Built once, on the first import, so readers share the same values: an asset number passes
 * through unchanged, while a text address in the browser becomes `{ uri: address }`.
 */
export const WalletImages = {
  count_minus: imageSource(count_minus),
  count_plus: imageSource(count_plus),
  coupon_dot_line: imageSource(coupon_dot_line),
  coupon_left_n: imageSource(coupon_left_n),
  coupon_left_y: imageSource(coupon_left_y),
  coupon_near_marker: imageSource(coupon_near_marker),
  coupon_select_marker: imageSource(coupon_select_marker),
  monthly_success: imageSource(monthly_success),
  wallet_arrow: imageSource(wallet_arrow),
  wallet_question: imageSource(wallet_question),
  wallet_vip: imageSource(wallet_vip),
};
