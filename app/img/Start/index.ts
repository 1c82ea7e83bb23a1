// The pictures the first screen and the app's frame draw: the splash logo, the
// agreement's tick box, the header's back arrow and message button. They sit
// apart from the other common pictures so that the code the app starts with
// carries only these, and the web build serves them as files rather than
// inside that code (see webBuildOptions), so it carries only their addresses.
import { imageSource } from '../source';
import logo from './logo.png';
import message from './message.png';
import nav_back from './nav_back.png';
import select_btn_n from './select_btn_n.png';
import select_btn_s from './select_btn_s.png';

export const StartImages = {
  logo: imageSource(logo),
  message: imageSource(message),
  nav_back: imageSource(nav_back),
  select_btn_n: imageSource(select_btn_n),
  select_btn_s: imageSource(select_btn_s),
};
