/*
 * Tests the phone's image picker without a phone: the picker library, React Native's permission
 * prompt and the platform flags are replaced by fakes. All of them read and write one shared
 * object, `library`, where a test sets the answer or failure it wants and then reads back which
 * calls were made with which options. The module under test is loaded once, after the fakes, and
 * the shared object is reset before each test. The cases cover the options passed on, the shape of
 * the photos returned, the camera permission on both systems, and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickerResponse } from 'react-native-image-picker';
import { MissingPermissionMessage } from './ImagePicker.types';

// The phone's picker library, replaced by a fake that answers what each test sets.
const library = vi.hoisted(() => ({
  answer: {} as ImagePickerResponse,
  /** A failure of the library itself (no activity, a native crash). */
  failure: null as Error | null,
  android: true,
  /** What Android's camera permission prompt answers. */
  cameraAnswer: 'granted',
  cameraAsked: [] as unknown[],
  calls: [] as { launch: 'camera' | 'library'; options: Record<string, unknown> }[],
}));

// Both launchers note the call before they fail or answer, so `calls` also shows attempts that
// ended in an error. They look up `library` at the time of the call, which is why the reset can
// put in new arrays.
vi.mock('react-native-image-picker', () => ({
  launchCamera: async (options: Record<string, unknown>) => {
    library.calls.push({ launch: 'camera', options });
    if (library.failure) throw library.failure;
    return library.answer;
  },
  launchImageLibrary: async (options: Record<string, unknown>) => {
    library.calls.push({ launch: 'library', options });
    if (library.failure) throw library.failure;
    return library.answer;
  },
}));

vi.mock('react-native', () => ({
  PermissionsAndroid: {
    PERMISSIONS: { CAMERA: 'android.permission.CAMERA' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    // Keeps each call's arguments as a list of their own, so a test sees both how often the prompt
    // came up and what it was asked.
    request: async (...args: unknown[]) => {
      library.cameraAsked.push(args);
      return library.cameraAnswer;
    },
  },
}));

vi.mock('./AppPlatform', () => ({
  // Getters, not plain values: the module is imported once, and a test that sets `library.android`
  // afterwards must still be seen.
  get isAndroid() {
    return library.android;
  },
  get isIOS() {
    return !library.android;
  },
}));

const { ImagePicker, photoQuality } = await import('./ImagePicker.native');

// Back to Android with the permission granted and an empty answer, so a test states only what
// differs from that.
beforeEach(() => {
  library.answer = {};
  library.failure = null;
  library.calls = [];
  library.android = true;
  library.cameraAnswer = 'granted';
  library.cameraAsked = [];
});

describe('ImagePicker on the phone', () => {
  it('opens the camera for photos at the quality asked and hands over the photo taken', async () => {
    library.answer = {
      assets: [
        {
          uri: 'file:///data/cache/rn_image_picker_lib_temp_1.jpg',
          type: 'image/jpeg',
          fileName: 'rn_image_picker_lib_temp_1.jpg',
          width: 1080,
          height: 1920,
        },
      ],
    };
    const photos = await ImagePicker.openCamera({ quality: 0.2 });
    // The whole options object is compared, so an option added or dropped in the picker shows up
    // here.
    expect(library.calls).toEqual([
      {
        launch: 'camera',
        options: { mediaType: 'photo', quality: 0.2, saveToPhotos: false, includeBase64: false },
      },
    ]);
    expect(photos).toEqual([
      {
        uri: 'file:///data/cache/rn_image_picker_lib_temp_1.jpg',
        type: 'image/jpeg',
        fileName: 'rn_image_picker_lib_temp_1.jpg',
        width: 1080,
        height: 1920,
      },
    ]);
  });

  it('opens the library for photos only, up to the count, in the order returned', async () => {
    library.answer = {
      assets: [
        { uri: 'file:///tmp/b.jpg', type: 'image/jpeg', fileName: 'b.jpg' },
        { uri: 'file:///tmp/a.png', type: 'image/png', fileName: 'a.png' },
        { uri: 'file:///tmp/c.jpg', type: 'image/jpeg', fileName: 'c.jpg' },
      ],
    };
    // The fake returns three photos although two were asked for. The surplus one is cut off the
    // end, and the rest keep the order b, a instead of being sorted.
    const photos = await ImagePicker.openLibrary({ quality: 0.2, maxCount: 2 });
    expect(library.calls[0]).toEqual({
      launch: 'library',
      options: { mediaType: 'photo', quality: 0.2, selectionLimit: 2, includeBase64: false },
    });
    expect(photos.map((p) => [p.uri, p.type, p.fileName])).toEqual([
      ['file:///tmp/b.jpg', 'image/jpeg', 'b.jpg'],
      ['file:///tmp/a.png', 'image/png', 'a.png'],
    ]);
  });

  // A cancelled pick has no `assets` and is not an error: callers get an empty list and need no
  // catch for it.
  it('answers a cancelled pick with no photos', async () => {
    library.answer = { didCancel: true };
    expect(await ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 })).toEqual([]);
    expect(await ImagePicker.openCamera({ quality: 0.2 })).toEqual([]);
  });

  it('names a photo after its address when the picker gives no name, and skips one without address', async () => {
    library.answer = {
      assets: [
        { uri: 'ph://ABC/L0/001?ext=HEIC' },
        { type: 'image/jpeg' },
        { uri: 'content://media/external/images/media/' },
      ],
    };
    const photos = await ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
    // The first name is the last part of the address without its query. The third address ends in
    // a slash and leaves no name, so a made-up one is used; its 3 matches the place in the
    // picker's list, not in the result, where the photo is second. A missing type becomes JPEG.
    expect(photos).toEqual([
      { uri: 'ph://ABC/L0/001?ext=HEIC', type: 'image/jpeg', fileName: '001' },
      { uri: 'content://media/external/images/media/', type: 'image/jpeg', fileName: 'photo3.jpg' },
    ]);
  });

  it('strips folders and queries from the name the picker gives', async () => {
    // '/x/cache/y.jpg?t=1' loses the folders and then the query, which leaves 'y.jpg'.
    library.answer = { assets: [{ uri: 'file:///x/y.jpg', fileName: '/x/cache/y.jpg?t=1' }] };
    const [photo] = await ImagePicker.openCamera({ quality: 0.2 });
    expect(photo?.fileName).toBe('y.jpg');
  });

  // Quality is rounded to one decimal and held between 0 and 1: 0.25 becomes 0.3, 1.5 becomes 1,
  // −0.2 becomes 0. Something that is not a number gives full quality.
  it.each([
    [0.2, 0.2],
    [0.25, 0.3],
    [0, 0],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('hands the quality %s to the picker as %s', (asked, used) => {
    // `toBe` compares exactly, so neither 0.30000000000000004 nor a negative zero would pass.
    expect(photoQuality(asked)).toBe(used);
  });

  // The library takes a limit of 0 as no limit, so a bad count must not reach it as it is. The
  // test leaves the exact number open and asks only for a whole one of at least 1, for 2.7 as
  // well.
  it.each([0, -3, Number.NaN, 2.7])(
    'asks the library for at least one photo (count %s)',
    async (count) => {
      await ImagePicker.openLibrary({ quality: 0.2, maxCount: count });
      const limit = library.calls[0]?.options.selectionLimit as number;
      expect(Number.isInteger(limit) && limit >= 1).toBe(true);
    },
  );
});

describe('the camera permission', () => {
  it('Android asks for the camera before opening it', async () => {
    library.answer = { assets: [{ uri: 'file:///tmp/a.jpg' }] };
    expect(await ImagePicker.openCamera({ quality: 0.2 })).toHaveLength(1);
    expect(library.cameraAsked).toEqual([['android.permission.CAMERA']]);
    expect(library.calls.map((c) => c.launch)).toEqual(['camera']);
  });

  // Both kinds of refusal end the same way. The empty call list shows that the permission is
  // settled before the camera is launched.
  it.each(['denied', 'never_ask_again'])(
    'Android refused (%s): the missing permission is reported and the camera stays closed',
    async (answer) => {
      library.cameraAnswer = answer;
      await expect(ImagePicker.openCamera({ quality: 0.2 })).rejects.toThrow(
        new Error(MissingPermissionMessage),
      );
      expect(library.calls).toEqual([]);
    },
  );

  it('iOS leaves the asking to the picker', async () => {
    library.android = false;
    // Set to a refusal on purpose: if the app did ask on iOS, the camera would not be launched and
    // the last check would fail. The missing permission is reported by the picker's own answer
    // instead.
    library.cameraAnswer = 'denied';
    library.answer = { errorCode: 'permission' };
    await expect(ImagePicker.openCamera({ quality: 0.2 })).rejects.toThrow(
      new Error(MissingPermissionMessage),
    );
    expect(library.cameraAsked).toEqual([]);
    expect(library.calls.map((c) => c.launch)).toEqual(['camera']);
  });

  it('the library needs no permission prompt of the app', async () => {
    // The prompt would refuse, yet the photo still arrives, because opening the library does not
    // go through it.
    library.cameraAnswer = 'denied';
    library.answer = { assets: [{ uri: 'file:///tmp/a.jpg' }] };
    expect(await ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 })).toHaveLength(1);
    expect(library.cameraAsked).toEqual([]);
  });
});

describe('picker failures', () => {
  it.each(['camera', 'library'] as const)(
    'reports a missing %s permission with the message the permission alerts read',
    async (source) => {
      // The library's own text is replaced by the shared constant, so callers can recognise this
      // case by its message whichever source was used.
      library.answer = { errorCode: 'permission', errorMessage: 'Permission denied' };
      const pick =
        source === 'camera'
          ? ImagePicker.openCamera({ quality: 0.2 })
          : ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
      await expect(pick).rejects.toThrow(new Error(MissingPermissionMessage));
    },
  );

  // The library's message is used if there is one; otherwise the text is built from the code, as
  // in 'image picker failed (others)'.
  it.each([
    [{ errorCode: 'camera_unavailable', errorMessage: 'no camera' } as const, 'no camera'],
    [{ errorCode: 'others' } as const, 'image picker failed (others)'],
  ])('rejects any other failure with its own message (%j)', async (answer, message) => {
    library.answer = answer;
    await expect(ImagePicker.openCamera({ quality: 0.2 })).rejects.toThrow(new Error(message));
  });

  it('passes on a failure of the picker itself', async () => {
    // Here the launcher itself throws, unlike the cases above, where it answers with an error
    // code. The error must reach the caller and not turn into an empty list.
    library.failure = new Error('no activity');
    await expect(ImagePicker.openLibrary({ quality: 0.2, maxCount: 1 })).rejects.toThrow(
      'no activity',
    );
  });
});
