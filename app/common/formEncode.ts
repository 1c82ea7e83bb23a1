// application/x-www-form-urlencoded serialisation (WHATWG URL Standard):
// ASCII letters, digits and "*-._" stay, a space becomes "+", every other
// UTF-8 byte becomes "%XX" with upper-case hexadecimal digits.

function percent(c: string): string {
  return '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
}

export function formEncodeComponent(value: string): string {
  // Lone surrogates cannot be UTF-8 encoded: they travel as U+FFFD, as in the standard.
  const wellFormed = value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  // encodeURIComponent leaves A-Z a-z 0-9 - _ . ! ~ * ' ( ) alone; of these
  // the form serialisation keeps only "*-._".
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, percent)
    .replace(/%20/g, '+');
}

export type FormValue = string | number;

/** A number as its shortest decimal text; an absent value (from a reply's missing field) as "". */
function valueText(value: FormValue | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The body "name=value&..." in the order of the pairs; an empty list gives "". */
export function formEncode(
  pairs: ReadonlyArray<readonly [string, FormValue | null | undefined]>,
): string {
  return pairs
    .map(([name, value]) => `${formEncodeComponent(name)}=${formEncodeComponent(valueText(value))}`)
    .join('&');
}
