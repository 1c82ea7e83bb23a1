// The script update package and its checks, shared by the browser stand-in and
// its tests. A package is a JSON envelope:
//   { "format": "tavirol-hot-update/1",
//     "payload": base64 of the manifest's UTF-8 JSON,
//     "signature": base64 of the ECDSA P-256 / SHA-256 signature of the payload
//                  bytes, as r||s (64 bytes) }
// and the manifest is { "app": "Tavirol", "version": "...", "bundle": base64 of the script }.
// Only the holder of the release key can sign; the app holds the public key
// (setting hotUpdatePublicKey: base64 of its SPKI DER).
import { toUint8Array } from 'js-base64';

export const HotUpdateFormat = 'tavirol-hot-update/1';
export const HotUpdateAppName = 'Tavirol';

/** What a verified package holds. */
export interface HotUpdateManifest {
  app: string;
  version: string;
  /** The script bundle, base64. */
  bundle: string;
}

/** A package the app will not install; the message is shown to the rider after "更新失败". */
export class HotUpdateRefused extends Error {
  override name = 'HotUpdateRefused';
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 !== 0) {
    throw new HotUpdateRefused(`${what}格式错误`);
  }
  if (!base64Pattern.test(text)) throw new HotUpdateRefused(`${what}格式错误`);
  return toUint8Array(text) as Uint8Array<ArrayBuffer>;
}

async function importPublicKey(publicKey: string): Promise<CryptoKey> {
  let der: Uint8Array<ArrayBuffer>;
  try {
    der = decodeBase64(publicKey, '更新公钥');
    return await crypto.subtle.importKey(
      'spki',
      der,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
  } catch {
    throw new HotUpdateRefused('更新公钥无效');
  }
}

/**
 * Checks a downloaded package: the envelope, the signature against the public
 * key, then the manifest (this app, the version the server announced). Throws
 * `HotUpdateRefused` on any fault; nothing of an unverified package is read.
 */
export async function verifyHotUpdatePackage(
  text: string,
  expected: { publicKey: string; version: string },
): Promise<HotUpdateManifest> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new HotUpdateRefused('更新包格式错误');
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    throw new HotUpdateRefused('更新包格式错误');
  }
  const { format, payload, signature } = envelope as Record<string, unknown>;
  if (format !== HotUpdateFormat) throw new HotUpdateRefused('更新包格式错误');
  if (signature === undefined || signature === null || signature === '') {
    throw new HotUpdateRefused('更新包未签名');
  }
  const payloadBytes = decodeBase64(payload, '更新包');
  const signatureBytes = decodeBase64(signature, '更新包签名');
  const key = await importPublicKey(expected.publicKey);
  let valid: boolean;
  try {
    valid = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      signatureBytes,
      payloadBytes,
    );
  } catch {
    valid = false;
  }
  if (!valid) throw new HotUpdateRefused('更新包签名校验失败');

  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payloadBytes));
  } catch {
    throw new HotUpdateRefused('更新包格式错误');
  }
  const m = (typeof manifest === 'object' && manifest !== null ? manifest : {}) as Record<
    string,
    unknown
  >;
  if (m.app !== HotUpdateAppName || typeof m.bundle !== 'string') {
    throw new HotUpdateRefused('更新包内容错误');
  }
  // A validly signed package of another version must not pass for this one.
  if (m.version !== expected.version) throw new HotUpdateRefused('更新包版本不符');
  return { app: m.app, version: m.version, bundle: m.bundle };
}
