// Cleans server HTML before it is put into the page: no scripts, no event
// attributes, no frames or embedded objects, no forms or styles that reach
// outside the text, and only http and https addresses.
import DOMPurify, { type Config } from 'dompurify';

const purify = DOMPurify(window);

/** Addresses allowed in links and pictures (data: pictures are let through by DOMPurify itself). */
export const allowedAddress = /^https?:\/\//i;

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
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
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'background', 'target'],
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
