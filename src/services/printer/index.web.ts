export type PrintOutcome = 'printed' | 'failed';

const FRAME_ID = 'quilvara-print';

/**
 * Browsers: the print dialog, over a document of its own in a hidden frame, so that paper
 * shows the supplement and none of the app's header, tabs or buttons. The frame runs no
 * script (sandboxed without `allow-scripts`), whatever the topics hold; it shares the app's
 * origin only so that the app may call its print, and the page's policy covers it.
 */
export async function printDocument(html: string, title: string): Promise<PrintOutcome> {
  try {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = title;
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
      visibility: 'hidden',
    });
    const loaded = new Promise<void>((done) => frame.addEventListener('load', () => done()));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) return 'failed';
    // The pictures come before the dialog, or the paper shows empty boxes.
    await Promise.all(
      Array.from(view.document.images, (image) =>
        image.complete
          ? undefined
          : new Promise((done) => {
              image.addEventListener('load', done);
              image.addEventListener('error', done);
            }),
      ),
    );
    view.focus();
    view.print();
    return 'printed';
  } catch (failure) {
    console.log('Falha ao imprimir:', failure);
    return 'failed';
  }
}
