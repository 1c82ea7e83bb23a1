import { PermissionsAndroid } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type Asset,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';
import {
  MissingPermissionMessage,
  type ImagePickerApi,
  type PickedPhoto,
} from './ImagePicker.types';
import { isAndroid } from './AppPlatform';
import { baseFileName, pickLimit } from './imagePickerRules';

// On the phone the system camera and photo library, through react-native-image-picker.

/** The picker takes the quality in tenths. */
export function photoQuality(quality: number): PhotoQuality {
  if (!Number.isFinite(quality)) return 1;
  const tenths = Math.round(Math.min(1, Math.max(0, quality)) * 10);
  return (tenths / 10) as PhotoQuality;
}

function toPhoto(asset: Asset, index: number): PickedPhoto | null {
  if (!asset.uri) return null;
  const photo: PickedPhoto = {
    uri: asset.uri,
    type: asset.type || 'image/jpeg',
    fileName:
      baseFileName(asset.fileName || '') || baseFileName(asset.uri) || `photo${index + 1}.jpg`,
  };
  if (asset.width) photo.width = asset.width;
  if (asset.height) photo.height = asset.height;
  return photo;
}

/** The picker's answer as photos; a refused or failed pick as the error the app's alerts read. */
export function photosOf(response: ImagePickerResponse, maxCount: number): PickedPhoto[] {
  if (response.didCancel) return [];
  if (response.errorCode === 'permission') throw new Error(MissingPermissionMessage);
  if (response.errorCode) {
    throw new Error(response.errorMessage || `image picker failed (${response.errorCode})`);
  }
  const photos = (response.assets ?? [])
    .map(toPhoto)
    .filter((photo): photo is PickedPhoto => photo !== null);
  return photos.slice(0, pickLimit(maxCount));
}

/**
 * Android: the camera permission is asked for first, since the picker itself
 * only refuses when it is missing. iOS: the picker asks by itself.
 */
async function cameraAllowed(): Promise<boolean> {
  if (!isAndroid) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const ImagePicker: ImagePickerApi = {
  openCamera: async ({ quality }) => {
    if (!(await cameraAllowed())) throw new Error(MissingPermissionMessage);
    return photosOf(
      await launchCamera({
        mediaType: 'photo',
        quality: photoQuality(quality),
        saveToPhotos: false,
        includeBase64: false,
      }),
      1,
    );
  },
  openLibrary: async ({ quality, maxCount }) =>
    photosOf(
      await launchImageLibrary({
        mediaType: 'photo',
        quality: photoQuality(quality),
        selectionLimit: pickLimit(maxCount),
        includeBase64: false,
      }),
      maxCount,
    ),
};
