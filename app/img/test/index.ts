import { imageSource } from '../source';
import failure from './failure.png';
import success from './success.png';

/** The pictures of the scan result page. */
export const TestImages = {
  success: imageSource(success),
  failure: imageSource(failure),
};
