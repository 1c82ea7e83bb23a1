/*
 * Exercises the browser picker from the file input it shows to the photos it returns. Each picker
 * test starts a pick without awaiting it, acts as the rider on the hidden input, then awaits the
 * outcome. Fakes set up before each test stand in for decoding, drawing and object URLs, and log
 * into shared variables that the assertions read. The file name rule is tested apart, as a plain
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImagePicker,
  NotAnImageMessage,
  UnreadableImageMessage,
  jpegFileName,
} from './ImagePicker.web';

// jsdom decodes and draws no pictures: the bitmap decoder, the canvas and
// object URLs are replaced by fakes that record what the picker asks of them.
interface Encoding {
  type: string | undefined;
  quality: number | undefined;
  /**
   * Read off the canvas when toBlob runs, so they show the size the picker gave it.
   */
  width: number;
  height: number;
}

let encodings: Encoding[];
let drawn: number;
let createdUrls: string[];
let revokedUrls: string[];
/**
 * Set to true inside a test to make the canvas fake hand back null instead of a blob.
 */
let failToBlob: boolean;
/**
 * Pixel sizes by file name, filled by `picture`. A file whose name is not in here fails to decode.
 */
const sizes = new Map<string, { width: number; height: number }>();

beforeEach(() => {
  encodings = [];
  drawn = 0;
  createdUrls = [];
  revokedUrls = [];
  failToBlob = false;
  sizes.clear();
  // With this global present the picker decodes through it and skips its Image fallback, which
  // would create object URLs too. So `createdUrls` holds the addresses of finished photos only.
  vi.stubGlobal('createImageBitmap', async (file: File) => {
    const size = sizes.get(file.name);
    if (!size) throw new DOMException('cannot decode', 'InvalidStateError');
    return { ...size, close: vi.fn() };
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    return {
      fillRect: () => {},
      drawImage: () => {
        drawn += 1;
      },
    } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // A plain function, not an arrow, because the canvas being encoded arrives as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    encodings.push({ type, quality, width: this.width, height: this.height });
    callback(failToBlob ? null : new Blob(['jpeg'], { type: type ?? '' }));
  });
  let next = 0;
  // Assigned rather than spied on, since spyOn needs an existing method and jsdom does not supply
  // this one. Numbered addresses let a test tell the first photo from the second.
  URL.createObjectURL = vi.fn(() => {
    next += 1;
    const url = `blob:http://localhost/photo-${next}`;
    createdUrls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revokedUrls.push(url);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Drops an input left over from a failed test, which `fileInput` would otherwise find first in
  // the next one.
  document.body.innerHTML = '';
});

/**
 * The media type defaults to PNG whatever the name says; the picker goes by the type, so `a.jpg`
 * still passes as a picture.
 */
function picture(name: string, width = 640, height = 480, type = 'image/png'): File {
  sizes.set(name, { width, height });
  return new File(['bytes'], name, { type });
}

/**
 * Works right after a pick is started, without waiting: the picker adds its input to the page
 * before its first await.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input shown');
  return input;
}

function choose(files: File[]): void {
  const input = fileInput();
  // `files` cannot be set to a plain array by assignment, so an own property hides the built-in
  // getter. The picker copies the value with Array.from, which takes an array as well as a
  // FileList.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('ImagePicker in the browser', () => {
  it('opens the library for several pictures and re-encodes each as JPEG at the quality asked', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    choose([picture('front.png', 800, 600), picture('side.webp', 300, 400, 'image/webp')]);

    const photos = await pick;
    expect(photos).toEqual([
      { uri: createdUrls[0], type: 'image/jpeg', fileName: 'front.jpg', width: 800, height: 600 },
      { uri: createdUrls[1], type: 'image/jpeg', fileName: 'side.jpg', width: 300, height: 400 },
    ]);
    // The files are encoded one after another, so the log follows the order chosen.
    expect(encodings).toEqual([
      { type: 'image/jpeg', quality: 0.2, width: 800, height: 600 },
      { type: 'image/jpeg', quality: 0.2, width: 300, height: 400 },
    ]);
    expect(drawn).toBe(2);
    // The input is removed as soon as the choice settles, so repeated picks do not pile up inputs.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps the first pictures up to the count asked', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.5, maxCount: 2 });
    choose([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    expect((await pick).map((p) => p.fileName)).toEqual(['a.jpg', 'b.jpg']);
    // The third file is cut off before any encoding: two entries, not three.
    expect(encodings).toHaveLength(2);
  });

  it('asks for a single picture when one is wanted', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.2, maxCount: 1 });
    expect(fileInput().multiple).toBe(false);
    choose([picture('only.jpg')]);
    expect(await pick).toHaveLength(1);
  });

  it('opens the camera through a capture input for one photo', async () => {
    const pick = ImagePicker.openCamera({ quality: 0.2 });
    const input = fileInput();
    // `environment` asks for the rear camera on devices that honour `capture`.
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    choose([picture('image.jpg', 1200, 1600, 'image/jpeg')]);
    expect(await pick).toEqual([
      {
        uri: createdUrls[0],
        type: 'image/jpeg',
        fileName: 'image.jpg',
        width: 1200,
        height: 1600,
      },
    ]);
    expect(encodings[0]?.quality).toBe(0.2);
  });

  it('answers a cancelled choice with no photos and removes the input', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
    // The browser fires `cancel` when the chooser is closed without a choice; without a listener
    // for it the promise would stay pending.
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect(encodings).toEqual([]);
  });

  it('answers an empty choice with no photos', async () => {
    const pick = ImagePicker.openCamera({ quality: 0.2 });
    // A change event with no files takes the same way out as a cancel: an empty list, not an
    // error.
    choose([]);
    expect(await pick).toEqual([]);
  });

  it('refuses a choice holding a file that is not a picture, encoding nothing', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
    choose([picture('a.jpg'), new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })]);
    await expect(pick).rejects.toThrow(NotAnImageMessage);
    // Media types are checked for the whole choice before the first file is encoded, so the good
    // `a.jpg` ahead of the PDF is not encoded either.
    expect(encodings).toEqual([]);
    expect(createdUrls).toEqual([]);
  });

  it('reports a picture the browser cannot decode and frees the photos already made', async () => {
    const pick = ImagePicker.openLibrary({ quality: 0.2, maxCount: 3 });
    // Built without `picture`, so it has no entry in `sizes`: its type passes the picture check
    // and only decoding fails.
    const broken = new File(['junk'], 'broken.jpg', { type: 'image/jpeg' });
    choose([picture('good.jpg'), broken]);
    await expect(pick).rejects.toThrow(UnreadableImageMessage);
    // `good.jpg` got an address before `broken.jpg` failed. The caller receives an error and never
    // sees that address, so the picker itself has to revoke it.
    expect(revokedUrls).toEqual(createdUrls);
    expect(createdUrls).toHaveLength(1);
  });

  it('reports a picture the canvas cannot encode', async () => {
    failToBlob = true;
    const pick = ImagePicker.openCamera({ quality: 0.2 });
    choose([picture('a.jpg')]);
    await expect(pick).rejects.toThrow(UnreadableImageMessage);
  });

  // Out of range values go to the nearest bound (-1 to 0, 3 to 1), NaN becomes full quality, and
  // 0.35 passes through unrounded.
  it.each([
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
    [0.35, 0.35],
  ])('encodes at a quality held between 0 and 1 (asked %s, used %s)', async (asked, used) => {
    const pick = ImagePicker.openCamera({ quality: asked });
    choose([picture('a.jpg')]);
    await pick;
    expect(encodings[0]?.quality).toBe(used);
  });
});

describe('jpegFileName', () => {
  // Only the last extension is replaced, so `archive.tar.gz` keeps `.tar`. A dot in first place
  // does not start an extension, which leaves `.hidden` whole, and an empty base name falls back
  // to `photo`.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['C:\\fakepath\\front.png', 'front.jpg'],
    ['/storage/emulated/0/DCIM/side.jpeg?size=2#x', 'side.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['noext', 'noext.jpg'],
    ['', 'photo.jpg'],
    ['dir/', 'photo.jpg'],
  ])('%j is uploaded as %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
