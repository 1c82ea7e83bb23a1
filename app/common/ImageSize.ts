import { Image } from 'react-native';

/** Asks a picture's pixel size; exactly one of the callbacks runs, unless the picture never answers. */
export const ImageSize = {
  get(uri: string, onSize: (width: number, height: number) => void, onFailure: () => void): void {
    try {
      Image.getSize(uri, onSize, () => onFailure());
    } catch {
      onFailure();
    }
  },
};
