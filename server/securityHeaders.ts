import type { HelmetOptions } from 'helmet';

type Directives = Record<string, string[]>;

// what the built client loads: its own scripts only; inline styles (the page's first paint, and
// Vant's style attributes); pictures and frames from outside (rich texts, embedded lessons, a cashier)
const appDirectives: Directives = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  mediaSrc: ["'self'", 'blob:'],
  // Vant's icon font is a file of ours (vite.config.ts), its CDN named after it as the fallback;
  // fonts that pages embed inline stay allowed
  fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'", 'blob:'],
  frameSrc: ["'self'", 'https:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

const header = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, values]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${values.join(' ')}`)
    .join('; ');

/** For a page of ours the app shows in a frame (the handout viewer): framed by our own pages only. */
export const FRAMED_PAGE_CSP = header({ ...appDirectives, frameAncestors: ["'self'"] });

/**
 * The headers of every answer: a content-security policy that no other site may frame, nosniff and
 * a referrer policy that sends other sites our origin only. Helmet's other defaults stay off: they
 * would change what other origins (the phone shell, a payment window) may do with our answers.
 */
export const securityHeaders: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: appDirectives },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // for browsers without frame-ancestors: our own pages may still frame the viewer and the cashier
  xFrameOptions: { action: 'sameorigin' },
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};
