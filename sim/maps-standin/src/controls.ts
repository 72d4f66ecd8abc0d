/** The zoom buttons in the map's lower right corner. */
import { css, div } from './dom';

const BUTTONS: readonly [text: string, step: number, label: string][] = [
  ['+', 1, 'Acercar'],
  ['−', -1, 'Alejar'],
];

/** A box with the two zoom buttons; `zoomBy` gets +1 or -1. */
export function zoomControl(zoomBy: (step: number) => void): HTMLDivElement {
  const box = div(
    {
      position: 'absolute',
      right: '10px',
      bottom: '24px',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
      borderRadius: '2px',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      overflow: 'hidden',
    },
    'gm-standin-zoom',
  );
  // Each pass has its own `step`, so every click handler keeps the value of its own button.
  for (const [text, step, label] of BUTTONS) {
    const b = css(document.createElement('button'), {
      width: '40px',
      height: '40px',
      border: '0',
      background: '#fff',
      color: '#666',
      fontSize: '22px',
      lineHeight: '40px',
      padding: '0',
      cursor: 'pointer',
    });
    // A button inside a form submits it by default; this type prevents that if the map sits in
    // one.
    b.type = 'button';
    b.textContent = text;
    b.title = label;
    b.setAttribute('aria-label', label);
    // The click stops here, so a click listener on an element around the buttons does not also
    // take it as a click on the map.
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      zoomBy(step);
    });
    box.appendChild(b);
  }
  return box;
}
