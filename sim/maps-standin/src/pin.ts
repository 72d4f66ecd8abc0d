/** The default marker: a red pin, with a dot or a one-letter label. */
import { svg } from './dom';

export const DEFAULT_PIN_COLOR = '#ea4335';
/**
 * The anchor is the tip of the path below, its lowest point at (13.5, 43). The path and the 13.5
 * used for label and dot are fixed numbers, so a new size means changing them too.
 */
export const PIN = { width: 27, height: 43, anchorX: 13.5, anchorY: 43 };

export function pinElement(color: string, label: string): SVGSVGElement {
  const el = svg('svg', {
    width: PIN.width,
    height: PIN.height,
    viewBox: `0 0 ${PIN.width} ${PIN.height}`,
  });
  svg(
    'path',
    {
      d: 'M13.5 0C6 0 0 6 0 13.4c0 10.1 13.5 29.6 13.5 29.6S27 23.5 27 13.4C27 6 21 0 13.5 0z',
      fill: color,
      stroke: 'rgba(0,0,0,0.35)',
      'stroke-width': 1,
    },
    el,
  );
  // An empty label gives the dot. Text is centered but not shortened, so a long label runs past
  // the 27 px width.
  if (label) {
    const t = svg(
      'text',
      {
        x: 13.5,
        y: 18,
        'text-anchor': 'middle',
        'font-size': 13,
        'font-weight': 700,
        fill: '#fff',
        'font-family': 'Arial, sans-serif',
      },
      el,
    );
    t.textContent = label;
  } else {
    svg('circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: 'rgba(0,0,0,0.3)' }, el);
  }
  return el;
}
