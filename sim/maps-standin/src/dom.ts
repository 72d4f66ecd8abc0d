/** Small DOM and number helpers shared by the stand-in's drawing code. */

export const SVG_NS = 'http://www.w3.org/2000/svg';

export type Attributes = Record<string, string | number>;

export function isFiniteNumber(n: unknown): n is number {
  return typeof n === 'number' && isFinite(n);
}

export function toRad(d: number): number {
  return (d * Math.PI) / 180;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** An SVG element with its attributes, appended to `parent` when given. */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs?: Attributes,
  parent?: Element,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  if (attrs) {
    for (const k of Object.keys(attrs)) el.setAttribute(k, String(attrs[k]));
  }
  if (parent) parent.appendChild(el);
  return el;
}

/** Sets inline style properties and hands the element back. */
export function css<T extends HTMLElement | SVGElement>(
  el: T,
  style: Partial<CSSStyleDeclaration>,
): T {
  Object.assign(el.style, style);
  return el;
}

/** A div with inline style and, when given, a class. */
export function div(style: Partial<CSSStyleDeclaration>, className?: string): HTMLDivElement {
  const el = css(document.createElement('div'), style);
  if (className) el.className = className;
  return el;
}

/** A layer that covers its parent and lets pointer events through. */
export function fullLayer(className?: string): HTMLDivElement {
  return div(
    {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    },
    className,
  );
}

export function removeChildren(el: Element): void {
  while (el.firstChild) el.removeChild(el.firstChild);
}

/** Deterministic 32-bit hash of a few integers, so the background looks the same at every redraw. */
export function hash(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) {
    const v = value | 0;
    for (let b = 0; b < 4; b++) {
      h ^= (v >>> (b * 8)) & 255;
      h = Math.imul(h, 16777619);
    }
  }
  h ^= h >>> 13;
  h = Math.imul(h, 1274126177);
  h ^= h >>> 16;
  return h >>> 0;
}

export function rand(seed: number, k: number): number {
  return hash(seed, k) / 4294967296;
}

export function later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
  return setTimeout(fn, ms);
}

/** Throws outside the current call, so one failing listener does not stop the others. */
export function rethrowLater(err: unknown): void {
  setTimeout(() => {
    throw err;
  });
}

/** A path text "M x y Q cx cy x2 y2" with one decimal. */
export function quadraticPath(
  a: { x: number; y: number },
  m: { x: number; y: number },
  b: { x: number; y: number },
): string {
  const f = (n: number) => n.toFixed(1);
  return `M${f(a.x)} ${f(a.y)} Q${f(m.x)} ${f(m.y)} ${f(b.x)} ${f(b.y)}`;
}
