import { imageSource } from '../source';
import { StartImages } from '../Start';
import ad_close from './ad_close.png';
import certification from './certification.png';
import delete_ from './delete.png';
import nav_back_white from './nav_back_white.png';
import no_data from './no_data.png';
import pay_ali from './pay_ali.png';
import pay_wx from './pay_wx.png';
import pay_zhima from './pay_zhima.png';
import placeholder from './placeholder.png';
import result_failure from './result_failure.png';
import result_success from './result_success.png';
import state_failure from './state_failure.png';
import state_success from './state_success.png';
import state_wait from './state_wait.png';

// Every common picture; the first screen's own come from ../Start.
export const CommonImages = {
  ...StartImages,
  ad_close: imageSource(ad_close),
  certification: imageSource(certification),
  delete: imageSource(delete_),
  nav_back_white: imageSource(nav_back_white),
  no_data: imageSource(no_data),
  pay_ali: imageSource(pay_ali),
  pay_wx: imageSource(pay_wx),
  pay_zhima: imageSource(pay_zhima),
  placeholder: imageSource(placeholder),
  result_failure: imageSource(result_failure),
  result_success: imageSource(result_success),
  state_failure: imageSource(state_failure),
  state_success: imageSource(state_success),
  state_wait: imageSource(state_wait),
};
