import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws `element` once out of sight and takes it away in the same task: its code runs and its
 * styles are written before the screen that uses them first opens. The box is out of the
 * window, hidden, inert and hidden from readers, so nothing of it can be seen, reached or read.
 * What is drawn must be pure views: its effects run too.
 */
export function renderUnseen(element: ReactElement): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('data-unseen', '');
  box.inert = true;
  Object.assign(box.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(element));
    // Its layout, as the screen's first frame will need it.
    void box.offsetHeight;
  } finally {
    box.remove();
    root.unmount();
  }
}
