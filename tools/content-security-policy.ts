/**
 * The production build's policy, as a meta tag's content: only the app's own scripts, workers and
 * WebAssembly run, nothing is fetched from elsewhere, no plugin, no `<base>`, no form posts. The
 * same index.html runs in the Android WebView, so the policy holds there too.
 *
 * Styles: Ionic's components (Stencil) put their CSS into `<style>` elements at run time, so style
 * elements may be inline; style attributes may not (Ionic and React set styles through the CSSOM,
 * which the policy does not govern). A hash for the splash's own `<style>` would switch off
 * 'unsafe-inline' and refuse Ionic's, so there is none.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self' 'unsafe-inline'",
  "style-src-attr 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');
