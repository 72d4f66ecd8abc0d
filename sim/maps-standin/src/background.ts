/**
 * The map's background: land with a grid, parks, lakes and local roads made up per cell (the same at
 * every redraw), the highways between known towns, and the towns with their names.
 */
import { clamp, hash, quadraticPath, rand, removeChildren, svg } from './dom';
import { HIGHWAYS, TOWNS, townNamed } from './places';
import type { MapProjection, ScreenPoint, ViewSize } from './view';

export const PALETTE = {
  land: '#f3f1ea',
  grid: '#e6e3d8',
  park: '#d6ebc8',
  water: '#b5d8f5',
  waterEdge: '#9cc9ee',
  road: '#ffffff',
  roadEdge: '#dedad0',
  highway: '#f9d58a',
  highwayEdge: '#e3b35e',
  town: '#6b6b6b',
  label: '#4a4a4a',
  labelHalo: '#ffffff',
};

/** More cells than this means a degenerate view: plain land only. */
const MAX_CELLS = 900;

/**
 * Empties the group and paints it again from scratch. SVG paints in document order, so the order
 * of the calls is the stacking order: land, parks and lakes, grid, local roads, highways, then
 * towns on top.
 */
export function drawBackground(g: SVGGElement, view: MapProjection, size: ViewSize): void {
  removeChildren(g);
  svg('rect', { x: 0, y: 0, width: size.w, height: size.h, fill: PALETTE.land }, g);

  const s = view._scale();
  // Cells of a power-of-two size in degrees, about 180 px across.
  const cellDeg = Math.pow(2, Math.round(Math.log(180 / s) / Math.LN2));
  // The exponent of the cell size, so a cell of 2 degrees has level 1. The hash truncates its
  // inputs to integers: sizes 0.5 and 0.25 would both count as 0, while their levels -1 and -2
  // stay distinct.
  const level = Math.round(Math.log(cellDeg) / Math.LN2);
  const tl = view._unproject(0, 0);
  const br = view._unproject(size.w, size.h);
  // Longitude grows to the right but latitude grows upward, so the rows start from the bottom
  // corner. One extra cell on each side covers the edges: longitudes -3.2 to 4.1 with 2-degree
  // cells give columns -3 to 3.
  const i0 = Math.floor(tl.lng() / cellDeg) - 1;
  const i1 = Math.floor(br.lng() / cellDeg) + 1;
  const j0 = Math.floor(br.lat() / cellDeg) - 1;
  const j1 = Math.floor(tl.lat() / cellDeg) + 1;
  // Leaves before highways and towns too, so only the land rectangle remains.
  if ((i1 - i0) * (j1 - j0) > MAX_CELLS) return;

  const areas = svg('g', {}, g);
  const gridLines = svg('g', { stroke: PALETTE.grid, 'stroke-width': 1 }, g);
  // The edges of all cells share one group below the road fills, so no road's edge cuts across
  // another road where they meet.
  const roadEdges = svg(
    'g',
    { stroke: PALETTE.roadEdge, fill: 'none', 'stroke-linecap': 'round' },
    g,
  );
  const roads = svg('g', { stroke: PALETTE.road, fill: 'none', 'stroke-linecap': 'round' }, g);

  for (let i = i0; i <= i1; i++) {
    const gx = view._project(0, i * cellDeg).x;
    svg('line', { x1: gx, y1: 0, x2: gx, y2: size.h }, gridLines);
  }
  for (let j = j0; j <= j1; j++) {
    const gy = view._project(j * cellDeg, 0).y;
    svg('line', { x1: 0, y1: gy, x2: size.w, y2: gy }, gridLines);
  }

  // Local roads widen with the zoom: 1.5 px at zoom 5, 4.5 px at zoom 10, and the upper limit of 6
  // px from zoom 12.5.
  const cells = {
    view,
    cellDeg,
    level,
    areas,
    roadEdges,
    roads,
    roadWidth: clamp(1.5 + (view._zoom - 5) * 0.6, 1.2, 6),
  };
  for (let ci = i0; ci <= i1; ci++) {
    for (let cj = j0; cj <= j1; cj++) drawCell(cells, ci, cj);
  }
  drawHighways(g, view, size);
  drawTowns(g, view, size);
}

interface CellLayers {
  view: MapProjection;
  cellDeg: number;
  level: number;
  areas: SVGGElement;
  roadEdges: SVGGElement;
  roads: SVGGElement;
  roadWidth: number;
}

/**
 * Everything random here derives from the cell's column, row and level, each draw with its own
 * number. A cell therefore keeps its look while the map is panned, and changing a draw number
 * changes the made-up scenery.
 */
function drawCell(c: CellLayers, ci: number, cj: number): void {
  // Turns fractions of a cell into screen pixels: `fx` runs west to east, `fy` south to north.
  // With 2-degree cells, column -3, row 20 and both fractions 0.5 give latitude 41, longitude -5.
  const cellPoint = (i: number, j: number, fx: number, fy: number): ScreenPoint =>
    c.view._project((j + fy) * c.cellDeg, (i + fx) * c.cellDeg);
  const seed = hash(ci, cj, c.level);
  const kind = seed % 11;
  if (kind === 0 || kind === 5) {
    // a park
    const p = cellPoint(ci, cj, 0.15 + rand(seed, 1) * 0.4, 0.15 + rand(seed, 2) * 0.4);
    // The first corner lies between 0.15 and 0.55 of the cell and this one between 0.55 and 0.85,
    // so a park never leaves its cell.
    const q = cellPoint(ci, cj, 0.55 + rand(seed, 3) * 0.3, 0.55 + rand(seed, 4) * 0.3);
    // The corner further north has the smaller y on screen, and SVG rejects negative sizes, hence
    // the minimum and absolute values.
    svg(
      'rect',
      {
        x: Math.min(p.x, q.x),
        y: Math.min(p.y, q.y),
        width: Math.abs(q.x - p.x),
        height: Math.abs(q.y - p.y),
        rx: 6,
        fill: PALETTE.park,
      },
      c.areas,
    );
  } else if (kind === 3) {
    // a lake
    const centre = cellPoint(ci, cj, 0.3 + rand(seed, 5) * 0.4, 0.3 + rand(seed, 6) * 0.4);
    // Repeats draw 5 of the centre, so the two points differ in x by just 0.12 to 0.22 of the
    // cell's width, which becomes the radius.
    const r = cellPoint(ci, cj, 0.3 + rand(seed, 5) * 0.4 + 0.12 + rand(seed, 7) * 0.1, 0);
    const rx = Math.max(Math.abs(r.x - centre.x), 6);
    svg(
      'ellipse',
      {
        cx: centre.x,
        cy: centre.y,
        rx,
        ry: rx * (0.45 + rand(seed, 8) * 0.3),
        fill: PALETTE.water,
        stroke: PALETTE.waterEdge,
        'stroke-width': 1,
      },
      c.areas,
    );
  }
  // one or two local roads crossing the cell with a bend
  const count = 1 + (seed % 3 === 0 ? 1 : 0);
  for (let k = 0; k < count; k++) {
    // A separate bit of the seed picks each road's direction. Seed 24 is divisible by 3, so it has
    // two roads, and its bits 3 and 4 are both set, so both run west to east.
    const horizontal = (seed >>> (k + 3)) & 1;
    // The far end uses the draw with which the next cell to the east or north starts its own road
    // of the same number. Where that road has the same direction, the two join at the border.
    const [a, m, b] = horizontal
      ? [
          cellPoint(ci, cj, 0, rand(seed, 10 + k)),
          cellPoint(ci, cj, 0.3 + rand(seed, 20 + k) * 0.4, rand(seed, 30 + k)),
          cellPoint(ci, cj, 1, rand(hash(ci + 1, cj, c.level), 10 + k)),
        ]
      : [
          cellPoint(ci, cj, rand(seed, 40 + k), 0),
          cellPoint(ci, cj, rand(seed, 50 + k), 0.3 + rand(seed, 60 + k) * 0.4),
          cellPoint(ci, cj, rand(hash(ci, cj + 1, c.level), 40 + k), 1),
        ];
    const d = quadraticPath(a, m, b);
    svg('path', { d, 'stroke-width': c.roadWidth + 2 }, c.roadEdges);
    svg('path', { d, 'stroke-width': c.roadWidth }, c.roads);
  }
}

function drawHighways(g: SVGGElement, view: MapProjection, size: ViewSize): void {
  const line = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  const hwEdge = svg('g', { stroke: PALETTE.highwayEdge, ...line }, g);
  const hw = svg('g', { stroke: PALETTE.highway, ...line }, g);
  const hwWidth = clamp(2 + (view._zoom - 5) * 0.8, 1.5, 8);
  for (const [from, to] of HIGHWAYS) {
    const t1 = townNamed(from);
    const t2 = townNamed(to);
    if (!t1 || !t2) continue;
    const p1 = view._project(t1[1], t1[2]);
    const p2 = view._project(t2[1], t2[2]);
    // Skips a highway only when both ends lie beyond the same side, so one that crosses the view
    // with both ends outside is still drawn.
    if (Math.max(p1.x, p2.x) < -50 || Math.min(p1.x, p2.x) > size.w + 50) continue;
    if (Math.max(p1.y, p2.y) < -50 || Math.min(p1.y, p2.y) > size.h + 50) continue;
    // a gentle bend so the highways do not look ruled
    const h = hash(Math.round(t1[1] * 100), Math.round(t2[2] * 100));
    // From -0.09 to just under 0.09 of the length. It depends on the towns' coordinates and not on
    // the view, so the bend stays the same at every zoom.
    const bend = ((h % 1000) / 1000 - 0.5) * 0.18;
    // Moves the midpoint at right angles to the straight line. From (0, 0) to (200, 0) with a bend
    // of 0.045 the control point is (100, 9), and the curve itself passes through (100, 4.5).
    const mid = {
      x: (p1.x + p2.x) / 2 - (p2.y - p1.y) * bend,
      y: (p1.y + p2.y) / 2 + (p2.x - p1.x) * bend,
    };
    const d = quadraticPath(p1, mid, p2);
    svg('path', { d, 'stroke-width': hwWidth + 2 }, hwEdge);
    svg('path', { d, 'stroke-width': hwWidth }, hw);
  }
}

function drawTowns(g: SVGGElement, view: MapProjection, size: ViewSize): void {
  const labels = svg('g', { 'font-size': 12, 'font-family': 'Roboto, Arial, sans-serif' }, g);
  // Below zoom 5 only rank 1 is shown, below zoom 6 ranks 1 and 2, and from there up to rank 3.
  const maxRank = view._zoom < 5 ? 1 : view._zoom < 6 ? 2 : 3;
  for (const [name, lat, lng, rank] of TOWNS) {
    if (rank > maxRank) continue;
    const p = view._project(lat, lng);
    // The side margin is wide because the name stands to the right of the dot and can be visible
    // while the dot is not.
    if (p.x < -80 || p.x > size.w + 80 || p.y < -20 || p.y > size.h + 20) continue;
    const r = rank === 1 ? 4 : 3;
    svg(
      'circle',
      { cx: p.x, cy: p.y, r, fill: '#fff', stroke: PALETTE.town, 'stroke-width': 1.5 },
      labels,
    );
    // The stroke is painted before the fill, so the halo surrounds the letters without covering
    // them.
    const text = svg(
      'text',
      {
        x: p.x + r + 3,
        y: p.y + 4,
        fill: PALETTE.label,
        stroke: PALETTE.labelHalo,
        'stroke-width': 3,
        'paint-order': 'stroke',
        'font-weight': rank === 1 ? 600 : 400,
      },
      labels,
    );
    text.textContent = name;
  }
}
