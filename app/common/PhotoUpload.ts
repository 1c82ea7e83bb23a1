// The one upload of a photo list: every photo in one multipart request, in
// list order, each under a clean file name. The caller keeps its photos
// whatever the outcome, so a failed upload can simply be pressed again.
import { NotAnImageMessage } from '../../native/ImagePicker.types';
import { UploadModule, UploadPath, baseUrl } from './AppConstants';
import { HttpClient, hasObj, type PickedImageEntry } from './HttpClient';
import { isSuccess, objText, replyMsgOr } from './Reply';

/** Shown when an upload answers without naming the stored pictures. */
export const UploadFailedText = '图片上传失败，请重试';
/** Shown when a picked file is not a picture. */
export const NotAnImageText = NotAnImageMessage;

export type UploadOutcome = { ok: true; value: string } | { ok: false; message: string };

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

/** Whether a media type names a picture. */
export function isImageType(type: string | null | undefined): boolean {
  return typeof type === 'string' && /^image\/[a-z0-9.+-]+$/i.test(type.trim());
}

/**
 * The name a photo's file part carries: the last segment of its address or
 * given name, without query, fragment or directories; letters, digits, ".",
 * "-" and "_" only, never hidden, never empty, at most 80 characters, with an
 * extension (its media type's when it has none).
 */
export function cleanFileName(source: string, type: string, index: number): string {
  const typeExt = extensions[type.trim().toLowerCase()] ?? 'jpg';
  // A data address holds the picture itself, not a name.
  if (/^data:/i.test(source)) return `photo${index + 1}.${typeExt}`;
  let name = source.split(/[?#]/)[0] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep it as it is
  }
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  const givenExt = dot >= 0 ? name.slice(dot + 1) : '';
  const ext = /^[A-Za-z0-9]{1,5}$/.test(givenExt) ? givenExt : typeExt;
  const stem = (dot >= 0 ? name.slice(0, dot) : name)
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 72);
  return /[A-Za-z0-9]/.test(stem) ? `${stem}.${ext}` : `photo${index + 1}.${ext}`;
}

/** The entry as it is sent: its own picture under a clean name. */
export function uploadEntryOf(entry: PickedImageEntry, index: number): PickedImageEntry {
  const { uri, type, name } = entry.image;
  return { image: { uri, type, name: cleanFileName(name || uri, type, index) } };
}

/**
 * Uploads the photos in one request. A "00" reply naming the stored pictures
 * gives their value (sent on as a cover, an icon or a report's pictures); any
 * other reply gives its message, a transport failure "网络异常". A list holding
 * something that is not a picture is not sent.
 */
export function uploadPhotos(
  photos: readonly PickedImageEntry[],
  onOutcome: (outcome: UploadOutcome) => void,
): void {
  if (photos.some((p) => !isImageType(p.image.type))) {
    onOutcome({ ok: false, message: NotAnImageText });
    return;
  }
  HttpClient.uploadImages(
    `${baseUrl}${UploadPath}`,
    { module: UploadModule, imageList: photos.map(uploadEntryOf) },
    (reply) => {
      if (isSuccess(reply) && hasObj(reply.obj) && objText(reply) !== '') {
        onOutcome({ ok: true, value: objText(reply) });
      } else if (isSuccess(reply)) {
        onOutcome({ ok: false, message: UploadFailedText });
      } else {
        onOutcome({ ok: false, message: replyMsgOr(reply, UploadFailedText) });
      }
    },
    () => onOutcome({ ok: false, message: '网络异常' }),
  );
}
