// The camera and photo-library picker: photos only, compressed at the quality
// asked. A cancelled pick resolves with no photos; a missing permission
// rejects with an error whose message is `MissingPermissionMessage` (what the
// permission alerts of AppUtils look for); any other failure rejects with its
// own message.

/** The message of a pick refused for a missing camera or library permission. */
export const MissingPermissionMessage = 'Required permission missing';
/** The message of a pick that holds a file which is not a picture (shown to the rider). */
export const NotAnImageMessage = '所选文件不是图片，请选择图片';
/** The message of a picture that could not be read or re-encoded (shown to the rider). */
export const UnreadableImageMessage = '图片读取失败，请重新选择';
/** Failures whose message is written for the rider. */
export const RiderPickMessages: readonly string[] = [NotAnImageMessage, UnreadableImageMessage];

/** One photo picked: its local address and media type. */
export interface PickedPhoto {
  uri: string;
  /** The media type, e.g. "image/jpeg". */
  type: string;
  /** A clean base name for the upload (no path, no query). */
  fileName: string;
  width?: number;
  height?: number;
}

export interface CameraOptions {
  /** JPEG compression quality, 0 to 1. */
  quality: number;
}

export interface LibraryOptions {
  /** JPEG compression quality, 0 to 1. */
  quality: number;
  /** The most photos one pick returns (1: a single photo). */
  maxCount: number;
}

export interface ImagePickerApi {
  /** Takes one photo; an empty list when the rider cancelled. */
  openCamera(options: CameraOptions): Promise<PickedPhoto[]>;
  /** Picks up to `maxCount` photos, in the order chosen; an empty list when cancelled. */
  openLibrary(options: LibraryOptions): Promise<PickedPhoto[]>;
}
