/**
 * Hands a link to another app: a "mailto" link to the mail app, a web link to the browser. The
 * app's own page stays where it is; in the Android shell the WebView passes both to the system.
 */
export function openExternalLink(uri: string): void {
  const link = document.createElement('a');
  link.href = uri;
  if (!uri.startsWith('mailto:')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
}
