import {
  NotAnImageMessage,
  UnreadableImageMessage,
  type ImagePickerApi,
  type PickedPhoto,
} from './ImagePicker.types';
import { baseFileName, pickLimit } from './imagePickerRules';

// In the browser the picker is a file input. Each picked picture is drawn on a
// canvas and re-encoded as JPEG at the quality asked, so the upload carries
// the same compressed photo the phone's picker would hand over. The photo's
// address is a blob: URL, which the upload reads back with fetch.

export { NotAnImageMessage, UnreadableImageMessage };

const jpegType = 'image/jpeg';

interface PickRequest {
  quality: number;
  maxCount: number;
  camera: boolean;
}

/** The file's base name as a JPEG name: no folders, no query or fragment. */
export function jpegFileName(name: string): string {
  const base = baseFileName(name);
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).trim();
  return `${stem || 'photo'}.jpg`;
}

function clampQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality));
}

/** Lets the rider choose files; resolves with none when the choice was cancelled. */
function chooseFiles(request: PickRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.camera) input.setAttribute('capture', 'environment');
    input.multiple = !request.camera && request.maxCount > 1;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(file: File): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return {
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('image decode failed'));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => {},
  };
}

async function reencode(file: File, quality: number): Promise<PickedPhoto> {
  let drawable: Drawable;
  try {
    drawable = await decode(file);
  } catch {
    throw new Error(UnreadableImageMessage);
  }
  try {
    const { width, height } = drawable;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context || width <= 0 || height <= 0) throw new Error(UnreadableImageMessage);
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(drawable.source, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, jpegType, quality),
    );
    if (!blob) throw new Error(UnreadableImageMessage);
    return {
      uri: URL.createObjectURL(blob),
      type: jpegType,
      fileName: jpegFileName(file.name),
      width,
      height,
    };
  } finally {
    drawable.release();
  }
}

async function pick(request: PickRequest): Promise<PickedPhoto[]> {
  const limit = pickLimit(request.maxCount);
  const files = (await chooseFiles(request)).slice(0, limit);
  if (files.some((file) => !file.type.startsWith('image/'))) {
    throw new Error(NotAnImageMessage);
  }
  const quality = clampQuality(request.quality);
  const photos: PickedPhoto[] = [];
  try {
    for (const file of files) photos.push(await reencode(file, quality));
  } catch (error) {
    for (const photo of photos) URL.revokeObjectURL(photo.uri);
    throw error;
  }
  return photos;
}

export const ImagePicker: ImagePickerApi = {
  openCamera: ({ quality }) => pick({ quality, maxCount: 1, camera: true }),
  openLibrary: ({ quality, maxCount }) => pick({ quality, maxCount, camera: false }),
};
