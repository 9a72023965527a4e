import { Capacitor } from '@capacitor/core';
import './print-report.css';

const frameClass = 'orlune-print-frame';

/**
 * Prints an HTML document, or saves it as a PDF, through the system's own dialog. In the
 * Android app the printer plugin lays it out in a WebView for the system print service (which
 * offers "Save as PDF"); on the web the document goes into a hidden frame whose print dialog
 * opens. Both are the browser engine, so Arabic is shaped and runs right to left as on screen.
 * `name` is the print job's name, which a saved PDF takes as its file name.
 */
export async function printReport({ html, name }: { html: string; name: string }): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printHtml({ html, name });
    return;
  }
  document.querySelector(`iframe.${frameClass}`)?.remove();
  const frame = document.createElement('iframe');
  frame.className = frameClass;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.title = name;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  document.body.append(frame);
  await loaded;
  const view = frame.contentWindow;
  if (view === null) throw new Error('The report could not be laid out for printing.');
  // Browsers name a saved PDF after the page's title.
  const appTitle = document.title;
  document.title = name;
  try {
    view.focus();
    view.print();
  } finally {
    document.title = appTitle;
  }
}
