// Rules both pickers share.

/** The base name a picked photo is uploaded under: no folders, no query or fragment. */
export function baseFileName(uriOrName: string): string {
  return uriOrName
    .replace(/[?#].*$/, '')
    .replace(/^.*[\\/]/, '')
    .trim();
}

/** The most photos one pick may return: a whole number, at least one. */
export function pickLimit(maxCount: number): number {
  return Number.isFinite(maxCount) ? Math.max(1, Math.floor(maxCount)) : 1;
}
