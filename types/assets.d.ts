/**
 * Types every .png import as a string or a number.
 */
declare module '*.png' {
  const asset: string | number;
  export default asset;
}
