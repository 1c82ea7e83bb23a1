// A stand-in for the platform image picker: each pick answers with what the
// test queued (photos, a cancel, an error), or is held until the test answers.
import { vi } from 'vitest';
import {
  MissingPermissionMessage,
  type CameraOptions,
  type ImagePickerApi,
  type LibraryOptions,
  type PickedPhoto,
} from '../../native/ImagePicker.types';

export type PickAnswer = PickedPhoto[] | Error;

export interface FakePicker extends ImagePickerApi {
  openCamera: ReturnType<typeof vi.fn<(o: CameraOptions) => Promise<PickedPhoto[]>>>;
  openLibrary: ReturnType<typeof vi.fn<(o: LibraryOptions) => Promise<PickedPhoto[]>>>;
  /** Queues the answer of the next camera pick. */
  camera(answer: PickAnswer): FakePicker;
  /** Queues the answer of the next library pick. */
  library(answer: PickAnswer): FakePicker;
  /** Holds the next library pick until `release` answers it. */
  holdLibrary(): { release(answer: PickAnswer): void };
}

/** A photo as the picker returns it. */
export function photo(name: string, type = 'image/jpeg'): PickedPhoto {
  return { uri: `blob:http://app.test/${name}`, type, fileName: name };
}

export const permissionMissing = () => new Error(MissingPermissionMessage);

export function fakePicker(): FakePicker {
  const cameraQueue: PickAnswer[] = [];
  const libraryQueue: Array<PickAnswer | Promise<PickedPhoto[]>> = [];
  const answer = async (a: PickAnswer | Promise<PickedPhoto[]> | undefined) => {
    const value = await a;
    if (value instanceof Error) throw value;
    return value ?? [];
  };
  const fake = {
    openCamera: vi.fn((_o: CameraOptions) => answer(cameraQueue.shift())),
    openLibrary: vi.fn((_o: LibraryOptions) => answer(libraryQueue.shift())),
    camera(a: PickAnswer) {
      cameraQueue.push(a);
      return fake;
    },
    library(a: PickAnswer) {
      libraryQueue.push(a);
      return fake;
    },
    holdLibrary() {
      let release: (a: PickAnswer) => void = () => {};
      libraryQueue.push(
        new Promise<PickedPhoto[]>((resolve, reject) => {
          release = (a) => (a instanceof Error ? reject(a) : resolve(a));
        }),
      );
      return { release: (a: PickAnswer) => release(a) };
    },
  };
  return fake as unknown as FakePicker;
}
