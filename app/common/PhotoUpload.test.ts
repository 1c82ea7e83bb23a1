/*
 * Checks how photos are named and sent, with a fresh fake server for each test. The naming cases
 * call the cleaner directly; the upload cases queue a reply for "uploadFile", run the real upload
 * through a promise wrapper, then compare both the outcome and the requests the fake recorded. The
 * reply has to be queued before the upload starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import type { PickedImageEntry } from './HttpClient';
import { cleanFileName, uploadPhotos, type UploadOutcome } from './PhotoUpload';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * Leaves the `name` key out when no name is given, so the upload falls back to the last segment of
 * `uri`.
 */
const picture = (uri: string, type = 'image/jpeg', name?: string): PickedImageEntry => ({
  image: { uri, type, ...(name === undefined ? {} : { name }) },
});

/**
 * Turns the callback into a promise. A refused list calls back before `uploadPhotos` returns, a
 * sent one later; awaiting covers both.
 */
function upload(photos: PickedImageEntry[]): Promise<UploadOutcome> {
  return new Promise((resolve) => uploadPhotos(photos, resolve));
}

describe('cleanFileName', () => {
  // Decoding comes before the directory cut: "%2E%2E%2Fetc%2Fpasswd" becomes "../etc/passwd", then
  // "passwd", and gains ".jpg" from its type. An ending counts as an extension only with 1 to 5
  // letters or digits, so "final" stays and "jpeg-large" gives way to "jpg".
  it.each([
    ['file:///data/user/0/cache/IMG_01.jpg', 'image/jpeg', 'IMG_01.jpg'],
    ['content://media/external/images/123', 'image/png', '123.png'],
    ['blob:http://app.test/6f1c-22', 'image/jpeg', '6f1c-22.jpg'],
    ['file:///tmp/a.jpg?token=abc#frag', 'image/jpeg', 'a.jpg'],
    ['C:\\Users\\rider\\Pictures\\bike.png', 'image/png', 'bike.png'],
    ['file:///tmp/%2E%2E%2Fetc%2Fpasswd', 'image/jpeg', 'passwd.jpg'],
    ['file:///tmp/..jpg', 'image/jpeg', 'photo2.jpg'],
    ['file:///tmp/scan.v2.final', 'image/png', 'scan.v2.final'],
    ['file:///tmp/shot.jpeg-large', 'image/jpeg', 'shot.jpg'],
    ['file:///tmp/"a";b\r\n.jpg', 'image/jpeg', 'a_b_.jpg'],
    ['file:///tmp/车辆照片.jpg', 'image/jpeg', 'photo2.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', 'photo2.png'],
    ['dir/', 'image/webp', 'photo2.webp'],
    ['', 'image/heic', 'photo2.heic'],
  ])('%s (%s) is sent as %s', (source, type, name) => {
    // Index 1 is why names with nothing usable left come out as "photo2": the number is the index
    // plus one.
    expect(cleanFileName(source, type, 1)).toBe(name);
  });

  it('keeps names short', () => {
    // The stem is cut to 72 characters, and ".jpg" adds 4, giving 76.
    expect(cleanFileName(`${'x'.repeat(200)}.jpg`, 'image/jpeg', 0)).toHaveLength(76);
  });
});

describe('uploadPhotos', () => {
  it('sends every photo in one request: module first, then one file part each in list order', async () => {
    api.on('uploadFile', ok('/upload/a.jpg;/upload/b.png'));
    const outcome = await upload([
      picture('blob:http://app.test/one', 'image/jpeg', 'IMG 1.jpg'),
      picture('file:///cache/dir/two.png?x=1', 'image/png'),
    ]);
    expect(outcome).toEqual({ ok: true, value: '/upload/a.jpg;/upload/b.png' });
    const requests = api.requests('uploadFile');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toMatch(/\/tavirol\/admin\/system\/uploadFile$/);
    // The order of the pairs is part of the check. "IMG 1.jpg" wins over its blob address and its
    // space becomes "_"; the second photo has no name, so its address gives "two.png" without the
    // query.
    expect(requests[0].fields).toEqual([
      ['module', 'zorpi'],
      ['file', '<file:IMG_1.jpg>'],
      ['file', '<file:two.png>'],
    ]);
  });

  // A "00" reply alone is not enough: without text in `obj` it fails with the general message.
  // Transport failures show a fixed text, never the underlying "offline".
  it.each<[string, MockAnswer, UploadOutcome]>([
    ['a failure code', code('01', '文件过大'), { ok: false, message: '文件过大' }],
    ['a failure code without text', code('01', ''), { ok: false, message: '图片上传失败，请重试' }],
    ['"00" naming no picture', ok(null), { ok: false, message: '图片上传失败，请重试' }],
    ['"00" with an empty text', ok(''), { ok: false, message: '图片上传失败，请重试' }],
    ['a transport failure', networkError('offline'), { ok: false, message: '网络异常' }],
    [
      'a reply that is not JSON',
      { body: '<html>', status: 502 },
      { ok: false, message: '网络异常' },
    ],
  ])('%s is a failed upload', async (_name, answer, outcome) => {
    api.on('uploadFile', answer);
    expect(await upload([picture('blob:http://app.test/p.jpg')])).toEqual(outcome);
  });

  it('sends nothing when the list holds a file that is not a picture', async () => {
    const outcome = await upload([
      picture('blob:http://app.test/p.jpg'),
      picture('file:///x/notes.pdf', 'application/pdf'),
    ]);
    expect(outcome).toEqual({ ok: false, message: '所选文件不是图片，请选择图片' });
    // One wrong type refuses the whole list before any request, so the good first photo is not
    // sent either.
    expect(api.requests('uploadFile')).toEqual([]);
  });
});
