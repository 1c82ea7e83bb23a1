import { Dimensions } from 'react-native';

/** The window's size, read once when the app loads. */
export const myScreenSize = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();

/** N units of a design grid of `grid` units across the window width. */
export function gridSize(n: number, grid: number): number {
  return (n * myScreenSize.width) / grid;
}

/** N units of the 750-unit design grid. */
export function u(n: number): number {
  return gridSize(n, 750);
}

/** N units of the 360-unit grid (store, merchant detail, certification info, change of number). */
export function u360(n: number): number {
  return gridSize(n, 360);
}

/** N units of the 375-unit grid (coupon cards and chooser). */
export function u375(n: number): number {
  return gridSize(n, 375);
}
