/** Served beside index.html; it hides the prepainted splash on any location but the splash's own. */
export const splashRouteScriptName = 'splash-route.js';

/**
 * The splash's brand and name written straight into index.html, so that a launch paints before
 * the app's code has loaded; the React splash then replaces it in the same place, with the
 * tagline added into the line kept free for it. Other locations never show it.
 */
export function splashPrepaint(brandSvg: string): { head: string; body: string; routeScript: string } {
  const head = `<style>
html,body{margin:0;height:100%;background:#0b1114;color:#fff}
.orlune-prepaint{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;font-family:Roboto,"Helvetica Neue",sans-serif}
.orlune-prepaint .splash-brand-mark{width:88px;height:88px;border-radius:24px;background:#8b5cf6;box-shadow:0 0 28px 4px rgba(139,92,246,.45),0 0 64px 12px rgba(139,92,246,.2);display:flex;align-items:center;justify-content:center;margin-bottom:24px}
.orlune-prepaint .splash-brand-mark svg{width:52px;height:52px;fill:#fff}
.orlune-prepaint .splash-name{margin:0 0 8px;font-size:24px;font-weight:600;line-height:1.2}
.orlune-prepaint .splash-tagline{margin:0;min-height:20px;line-height:20px}
.orlune-no-prepaint .orlune-prepaint{display:none}
</style>
<script src="/${splashRouteScriptName}"></script>`;
  // A file of its own, not inline, so that the content security policy can refuse every inline script.
  const routeScript =
    "if(!/^\\/(splash\\/?)?$/.test(location.pathname))document.documentElement.classList.add('orlune-no-prepaint')\n";
  const body =
    `<div class="orlune-prepaint" aria-hidden="true"><div class="splash-brand-mark">${brandSvg}</div>` +
    `<h1 class="splash-name">Orlune</h1><p class="splash-tagline"></p></div>`;
  return { head, body, routeScript };
}
