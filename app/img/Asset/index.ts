/*
 * Passes two pictures through imageSource and groups them by name.
 */
import { imageSource } from '../source';
import navigation from './navigation.png';
import own_bike from './own_bike.png';

export const AssetImages = {
  navigation: imageSource(navigation),
  own_bike: imageSource(own_bike),
};
