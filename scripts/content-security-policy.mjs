// The content security policy of the production page. The build writes it into index.html as a
// <meta> (so it holds however the host serves the bundle); `vite preview` also sends it as a header
// with frame-ancestors, which a <meta> cannot carry. The dev server has none: its HMR client and the
// React refresh preamble are inline scripts, and the dev host frames the module.

/** @type {Readonly<Record<string, readonly string[]>>} */
export const contentSecurityPolicy = {
  'default-src': ["'none'"],
  // Only the bundle's own files: no inline script, no eval, no script from anywhere else.
  'script-src': ["'self'"],
  // Stylesheets only from the bundle. Style properties set from code (React's style props,
  // floating-ui's placement) go through the CSSOM, which the policy does not govern; a style
  // *attribute* in markup would need 'unsafe-inline' in style-src-attr, and nothing writes one.
  'style-src': ["'self'"],
  // Book covers and response pictures come over https; the bundle inlines small images as data:
  // URLs, the poster capture draws through blob: and data: images.
  'img-src': ["'self'", 'https:', 'data:', 'blob:'],
  // The host fonts are registered as FontFaces from blob: URLs of their bytes (decoded off the
  // page's thread), so blob: is needed; the bundle has no font files.
  'font-src': ['data:', 'blob:'],
  // No data leaves through the page: every exchange goes through the host bridge.
  'connect-src': ["'self'"],
  'media-src': ["'none'"],
  'object-src': ["'none'"],
  'frame-src': ["'none'"],
  'worker-src': ["'none'"],
  'manifest-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/** Directives a <meta> policy ignores; only a response header carries them. */
/** @type {Readonly<Record<string, readonly string[]>>} */
export const headerOnlyPolicy = {
  'frame-ancestors': ["'none'"],
};

/** @param {Readonly<Record<string, readonly string[]>>} policy */
export function policyText(policy) {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The <meta> the build puts first into the page's head. */
export const metaPolicy = policyText(contentSecurityPolicy);

/** The header a server of the built bundle sends (`vite preview`; the host's asset loader should too). */
export const headerPolicy = policyText({ ...contentSecurityPolicy, ...headerOnlyPolicy });
