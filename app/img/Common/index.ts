import { imageSource } from '../source';
import ad_close from './ad_close.png';
import certification from './certification.png';
import delete_ from './delete.png';
import logo from './logo.png';
import message from './message.png';
import nav_back from './nav_back.png';
import nav_back_white from './nav_back_white.png';
import no_data from './no_data.png';
import pay_ali from './pay_ali.png';
import pay_wx from './pay_wx.png';
import pay_zhima from './pay_zhima.png';
import placeholder from './placeholder.png';
import select_btn_n from './select_btn_n.png';
import select_btn_s from './select_btn_s.png';
import state_failure from './state_failure.png';
import state_success from './state_success.png';
import state_wait from './state_wait.png';

export const CommonImages = {
  ad_close: imageSource(ad_close),
  certification: imageSource(certification),
  delete: imageSource(delete_),
  logo: imageSource(logo),
  message: imageSource(message),
  nav_back: imageSource(nav_back),
  nav_back_white: imageSource(nav_back_white),
  no_data: imageSource(no_data),
  pay_ali: imageSource(pay_ali),
  pay_wx: imageSource(pay_wx),
  pay_zhima: imageSource(pay_zhima),
  placeholder: imageSource(placeholder),
  select_btn_n: imageSource(select_btn_n),
  select_btn_s: imageSource(select_btn_s),
  state_failure: imageSource(state_failure),
  state_success: imageSource(state_success),
  state_wait: imageSource(state_wait),
};
