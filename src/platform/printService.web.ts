import type { PrintServiceFacility } from './printService.types';

/**
 * Prints a document in a hidden frame, so the dialog shows the label rather than the app's
 * page. The frame stays until the page is next printed from, as browsers print lazily.
 */
function printInFrame(load: (frame: HTMLIFrameElement) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    document.querySelectorAll('iframe[data-label-print]').forEach((old) => old.remove());
    const frame = document.createElement('iframe');
    frame.setAttribute('data-label-print', '');
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0' });
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('Could not open the print dialog.'));
      }
    };
    document.body.appendChild(frame);
    load(frame);
  });
}

export const printService = {
  printFile: (uri) =>
    printInFrame((frame) => {
      frame.src = uri;
    }),
  printHtml: (html) =>
    printInFrame((frame) => {
      frame.srcdoc = html;
    }),
} satisfies PrintServiceFacility;
