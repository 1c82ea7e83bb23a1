// Cleans server HTML before it is put into the page, with DOMPurify and the
// rules of htmlRules (shared with the phone's renderer).
import DOMPurify, { type Config } from 'dompurify';
import { allowedAddress, forbiddenHtmlAttributes, forbiddenHtmlTags } from './htmlRules';

const purify = DOMPurify(window);

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenHtmlTags,
  FORBID_ATTR: forbiddenHtmlAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: allowedAddress,
};

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  if (node.tagName === 'A') {
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (node.tagName === 'IMG') {
    // Pictures never run wider than the text.
    const style = node.getAttribute('style');
    node.setAttribute('style', `${style ? `${style};` : ''}max-width:100%;height:auto`);
  }
});

/** The HTML with everything unsafe removed. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, config);
}
