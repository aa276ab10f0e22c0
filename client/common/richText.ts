import DOMPurify from 'dompurify';

// DOMPurify already drops scripts, event handler attributes and javascript: links;
// embedded frames, plugins, forms and their controls, and page-wide styles go as well.
const FORBID_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  'style',
  'link',
  'meta',
  'base',
];

/** Server HTML made safe to show with v-html. */
export function sanitizeHtml(html: string | undefined | null): string {
  return DOMPurify.sanitize(html ?? '', { FORBID_TAGS });
}
