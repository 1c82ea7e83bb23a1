// Script update packages for the app's hot update, signed with the development
// key (devserver/keys/hot-update-dev.pem; the app's development settings hold
// its public key). Served at /hot-update/<version>/<kind>.json:
//   signed    a package the app accepts (for that version)
//   unsigned  the same without a signature
//   altered   a signed package whose content was changed after signing
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOT_UPDATE_PREFIX = '/hot-update/';
export const DEV_HOT_UPDATE_KEY = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'keys',
  'hot-update-dev.pem',
);
/** The version the stand-in's packages carry unless the address names another. */
export const DEV_HOT_UPDATE_VERSION = '1.0.145';

export type PackageKind = 'signed' | 'unsigned' | 'altered';

const FORMAT = 'tavirol-hot-update/1';

function manifest(version: string, bundle: string): Buffer {
  return Buffer.from(
    JSON.stringify({
      app: 'Tavirol',
      version,
      bundle: Buffer.from(bundle, 'utf8').toString('base64'),
    }),
    'utf8',
  );
}

/** Signs the payload bytes: ECDSA P-256 over SHA-256, r||s. */
export function signPayload(key: KeyObject, payload: Buffer): string {
  return sign('sha256', payload, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export function loadDevKey(file = DEV_HOT_UPDATE_KEY): KeyObject {
  return createPrivateKey(readFileSync(file, 'utf8'));
}

/** The three packages of one version. */
export function buildPackages(key: KeyObject, version: string): Record<PackageKind, string> {
  const payload = manifest(version, `// Tavirol script bundle ${version}\n`);
  const signature = signPayload(key, payload);
  const altered = manifest(version, `// Tavirol script bundle ${version}\nfetch('//evil.test');\n`);
  return {
    signed: JSON.stringify({ format: FORMAT, payload: payload.toString('base64'), signature }),
    unsigned: JSON.stringify({ format: FORMAT, payload: payload.toString('base64') }),
    altered: JSON.stringify({ format: FORMAT, payload: altered.toString('base64'), signature }),
  };
}

/** The packages by address; signed at start for the default version, on demand for others. */
export class HotUpdatePackages {
  private byVersion = new Map<string, Record<PackageKind, string>>();

  constructor(private readonly key: KeyObject = loadDevKey()) {
    this.byVersion.set(DEV_HOT_UPDATE_VERSION, buildPackages(key, DEV_HOT_UPDATE_VERSION));
  }

  /** The package an address names (after the prefix: "<version>/<kind>.json"), or null. */
  lookup(rest: string): string | null {
    const m = /^(\d{1,4}(?:\.\d{1,4}){1,3})\/(signed|unsigned|altered)\.json$/.exec(rest);
    if (!m) return null;
    const [, version, kind] = m;
    let packages = this.byVersion.get(version);
    if (!packages) {
      packages = buildPackages(this.key, version);
      this.byVersion.set(version, packages);
    }
    return packages[kind as PackageKind];
  }
}
