/*
 * Lays a picture over the whole page and returns a promise that stays pending until the user
 * closes it. The overlay is built inside the promise executor, so it is in the document before
 * show returns. The button, the Escape key and the back event all end in one closing function,
 * which takes down the listeners and the overlay before it resolves.
 */
import { PhotoViewer } from './photo-viewer';

const STYLE = `
.blv-photo-viewer {
  position: fixed; inset: 0; z-index: 30000; display: flex; align-items: center; justify-content: center;
  background: #000; touch-action: pinch-zoom;
}
.blv-photo-viewer img { max-width: 100%; max-height: 100%; object-fit: contain; }
.blv-photo-viewer button {
  position: absolute; top: calc(env(safe-area-inset-top, 0px) + 12px); inset-inline-end: 12px;
  width: 44px; height: 44px; border: 0; border-radius: 22px; padding: 0;
  background: rgba(255, 255, 255, 0.2); color: #fff; font-size: 28px; line-height: 44px; cursor: pointer;
}
`;

/** Over the toolkit's back-button handling of screens (0) and overlays (100). */
const BACK_BUTTON_PRIORITY = 150;

/**
 * Ionic dispatches this event on each back press and collects handlers through register; the one
 * with the highest priority runs first.
 */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * The picture over the whole screen on a black ground, with a close button. Closed also by the Escape
 * key and by the phone's back button; zooming is left to the browser's own pinch.
 */
export class WebPhotoViewer extends PhotoViewer {
  constructor(private readonly doc: Document = document) {
    super();
  }

  show(url: string, title?: string): Promise<void> {
    const doc = this.doc;
    return new Promise<void>((resolve) => {
      const overlay = doc.createElement('div');
      overlay.className = 'blv-photo-viewer';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      // An empty title also gets the default label here, while the alt text below keeps it empty.
      overlay.setAttribute('aria-label', title || 'صورة المنتج');

      // The style sits inside the overlay, so removing the overlay takes its rules along.
      const style = doc.createElement('style');
      style.textContent = STYLE;

      const img = doc.createElement('img');
      img.src = url;
      img.alt = title ?? '';

      const close = doc.createElement('button');
      close.type = 'button';
      close.setAttribute('aria-label', 'إغلاق');
      close.textContent = '×';

      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') done();
      };
      // Registration counts for the current press only. At 150 the handler goes before those at
      // 100 and 0, and since it never calls the next one, the screen beneath stays put.
      const onBack = (event: Event) =>
        (event as BackButtonEvent).detail?.register(BACK_BUTTON_PRIORITY, () => done());
      // Running this twice does no harm: removals of what is gone and a second resolve have no
      // effect.
      const done = () => {
        doc.removeEventListener('keydown', onKey);
        doc.removeEventListener('ionBackButton', onBack);
        overlay.remove();
        resolve();
      };

      close.addEventListener('click', done);
      doc.addEventListener('keydown', onKey);
      doc.addEventListener('ionBackButton', onBack);
      overlay.append(style, img, close);
      doc.body.appendChild(overlay);
      // Must follow the append, as an element outside the document cannot take focus.
      close.focus();
    });
  }
}
