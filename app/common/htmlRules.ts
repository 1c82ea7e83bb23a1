// What server HTML (rule texts, descriptions) may hold, for the browser's
// sanitiser and the phone's renderer alike: no scripts, styles, frames,
// embedded objects or forms, no event attributes, and only http and https
// addresses in links.

/** Elements removed from server HTML. */
export const forbiddenHtmlTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
];

/** Of the removed elements, those whose content goes with them; the others leave their text. */
export const htmlTagsDroppedWithContent = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'template',
  'noscript',
  'head',
  'title',
  'svg',
  'math',
];

/** Attributes removed from every element. */
export const forbiddenHtmlAttributes = [
  'srcset',
  'action',
  'formaction',
  'ping',
  'background',
  'target',
];

/** Addresses allowed in links and pictures. */
export const allowedAddress = /^https?:\/\//i;

/** Pictures written into the text itself. */
const inlinePicture = /^data:image\/(png|jpe?g|gif|webp);/i;

/** Attributes that hold an address. */
const addressAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'poster',
  'cite',
  'longdesc',
  'usemap',
  'lowsrc',
  'dynsrc',
  'data',
  'codebase',
]);

/** The attributes of one element that are kept; names are lower-cased. */
export function allowedHtmlAttributes(
  tag: string,
  attributes: Record<string, string>,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [rawName, value] of Object.entries(attributes)) {
    const name = rawName.toLowerCase();
    if (name.startsWith('on') || name.startsWith('data-')) continue;
    if (forbiddenHtmlAttributes.includes(name)) continue;
    if (addressAttributes.has(name)) {
      // Browsers drop tabs, line breaks and leading blanks before reading a scheme.
      const address = value.replace(/[\t\n\r]/g, '').trim();
      const picture = tag.toLowerCase() === 'img' && name === 'src' && inlinePicture.test(address);
      if (!allowedAddress.test(address) && !picture) continue;
      kept[name] = address;
      continue;
    }
    kept[name] = value;
  }
  return kept;
}
