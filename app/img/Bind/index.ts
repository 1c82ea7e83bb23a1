/*
 * Holds a single picture, passed through imageSource, under its name.
 */
import { imageSource } from '../source';
import add_photo from './add_photo.png';

export const BindImages = {
  add_photo: imageSource(add_photo),
};
