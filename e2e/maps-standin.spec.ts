/*
 * Exercises the simulator's maps script on a bare page, with no application code running.
 * `loadStandin` prepares the page and its callback, then each test builds maps inside
 * `page.evaluate` and inspects the drawn elements from outside through their `gm-standin` classes.
 * Code inside `evaluate` runs in the browser and can hand back only plain data, so live objects
 * needed by a later call are kept on the window, typed by `TestWindow`. Pixel checks rely on the
 * fixed size in `MAP` and on the page having no margin.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DirectionsResult, GoogleMap, MapsApi } from '../src/app/platform/maps-types';

/*
 * The simulator's maps stand-in, loaded the way the application's maps seam loads a script (a script
 * element with `key` and `callback`) on a page of the simulator's origin, drawing a map, markers and a
 * route as the home and settlement maps do.
 */

/** The page's window with the stand-in's namespace and what the tests keep on it. */
type TestWindow = Window & {
  /**
   * Adds to the application's own maps type the two members that only these tests read.
   */
  google: { maps: MapsApi & { version: string; importLibrary(name: string): Promise<unknown> } };
  mapsReady: () => void;
  mapsReadyCalls: number;
  /**
   * Typed `unknown` because it is only compared by identity, never called.
   */
  firstMap: unknown;
  theMap: GoogleMap;
  events: string[];
  closeClicks: number;
  /**
   * Stays undefined unless the markup given to the info window is run as HTML.
   */
  hacked?: number;
};

/**
 * In pixels. The middle, where a marker on the map's centre must point, is 195 across and 280
 * down.
 */
const MAP = { width: 390, height: 560 };

/** Opens an empty page of the simulator with a map element, and loads the stand-in into it. */
async function loadStandin(page: Page): Promise<void> {
  // The visit gives the page the simulator's origin. `setContent` then replaces the document but
  // keeps the address, so relative paths such as `/maps-standin.js` and `/media/...` still resolve
  // there.
  await page.goto('/__sim/health');
  await page.setContent(
    `<!doctype html><html><body style="margin:0">` +
      `<div id="map" style="width:${MAP.width}px;height:${MAP.height}px"></div></body></html>`,
  );
  // The callback has to exist before the script is added, since the script looks it up by the name
  // in its address.
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.mapsReadyCalls = 0;
    w.mapsReady = () => (w.mapsReadyCalls += 1);
  });
  await addStandinScript(page, '/maps-standin.js?key=&callback=mapsReady', 1);
}

/** Adds a script element of the stand-in at `src`; waits until its callback has run `calls` times in all. */
async function addStandinScript(page: Page, src: string, calls: number): Promise<void> {
  // The address is passed as an argument because the function is sent to the browser as text and
  // cannot see `src`.
  await page.evaluate((url) => {
    const script = document.createElement('script');
    script.src = url;
    document.head.appendChild(script);
  }, src);
  // The counter is never reset between scripts, so the first copy is awaited with 1 and a second
  // one with 2.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).mapsReadyCalls))
    .toBe(calls);
}

test.beforeEach(async ({ page }) => {
  // Leaves 40 px below the map, so the whole of it is on screen and mouse positions on the page
  // equal positions on the map.
  await page.setViewportSize({ width: MAP.width, height: MAP.height + 40 });
});

test('the stand-in defines the maps namespace and calls back once, also when loaded twice', async ({
  page,
}) => {
  await loadStandin(page);
  // The identity and type comparisons are made inside the page, because functions cannot be
  // returned from it.
  const first = await page.evaluate(async () => {
    const maps = (window as unknown as TestWindow).google.maps;
    return {
      version: maps.version,
      sameFromLibrary: (await maps.importLibrary('routes')) === maps,
      constructors: (
        [
          'Map',
          'Marker',
          'InfoWindow',
          'Polyline',
          'DirectionsService',
          'DirectionsRenderer',
          'LatLng',
          'LatLngBounds',
          'Size',
          'Point',
        ] as const
      ).every((name) => typeof maps[name] === 'function'),
      travelMode: maps.TravelMode.DRIVING,
    };
  });
  expect(first).toEqual({
    version: 'standin-1',
    sameFromLibrary: true,
    constructors: true,
    travelMode: 'DRIVING',
  });

  // A second copy keeps the namespace the page already has and still answers its callback.
  await page.evaluate(() => {
    // Remembers the constructor itself: a second copy that rebuilt the namespace would put a
    // different function in its place.
    const w = window as unknown as TestWindow;
    w.firstMap = w.google.maps.Map;
  });
  await addStandinScript(page, '/maps-standin.js?callback=mapsReady', 2);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as TestWindow).firstMap ===
        (window as unknown as TestWindow).google.maps.Map,
    ),
  ).toBe(true);
});

test('a map draws its background, towns and zoom buttons and announces its view', async ({
  page,
}) => {
  await loadStandin(page);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const maps = w.google.maps;
    w.events = [];
    const map = new maps.Map(document.getElementById('map') as HTMLElement, {
      center: { lat: 20.6, lng: -100.4 },
      zoom: 8,
    });
    // Listeners can only be added once the map exists, so the `idle` awaited below has to be
    // announced after the constructor has returned.
    for (const name of ['idle', 'zoom_changed', 'center_changed'])
      maps.event.addListener(map, name, () => w.events.push(name));
    w.theMap = map;
  });
  const root = page.locator('#map .gm-standin');
  await expect(root).toBeVisible();
  await expect(root.locator('.gm-standin-background text', { hasText: 'Querétaro' })).toHaveCount(
    1,
  );
  await expect(root).toContainText('Mapa de demostración sin conexión');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).events))
    .toContain('idle');

  const zoom = () => page.evaluate(() => (window as unknown as TestWindow).theMap.getZoom());
  // `NaN` stands in for a missing centre and fails the comparison below, so a map without a centre
  // cannot pass.
  const centreLng = () =>
    page.evaluate(() => (window as unknown as TestWindow).theMap.getCenter()?.lng() ?? NaN);
  await page.getByRole('button', { name: 'Acercar' }).click();
  // Starting from 8, one step in gives 9 and two steps out give 7. Each result is awaited before
  // the next direction is tried.
  await expect.poll(zoom).toBe(9);
  await page.getByRole('button', { name: 'Alejar' }).click();
  await page.getByRole('button', { name: 'Alejar' }).click();
  await expect.poll(zoom).toBe(7);
  expect(await page.evaluate(() => (window as unknown as TestWindow).events)).toContain(
    'zoom_changed',
  );

  // Dragging moves the view: the centre goes the other way, west as the map is pulled east.
  const before = await centreLng();
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // The 60 px pull is sent as four moves of 15 px, so the map gets a series of move events as in a
  // real drag.
  await page.mouse.move(260, 300, { steps: 4 });
  await page.mouse.up();
  const after = await centreLng();
  expect(after).toBeLessThan(before);

  // Without the default controls there are no zoom buttons.
  await page.evaluate(() => {
    const maps = (window as unknown as TestWindow).google.maps;
    const el = document.getElementById('map') as HTMLElement;
    // Clears the first map out of the element, so the count of 1 below refers to the new one.
    el.replaceChildren();
    new maps.Map(el, { center: { lat: 20.6, lng: -100.4 }, zoom: 8, disableDefaultUI: true });
  });
  // Waiting for the new map comes first, since an empty element would have no zoom buttons either.
  await expect(page.locator('#map .gm-standin')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Acercar' })).toHaveCount(0);
});

test('markers stand on their positions: pins by their tip, pictures by their anchor', async ({
  page,
}) => {
  await loadStandin(page);
  await page.evaluate(() => {
    const maps = (window as unknown as TestWindow).google.maps;
    const map = new maps.Map(document.getElementById('map') as HTMLElement, {
      center: { lat: 20.6, lng: -100.4 },
      zoom: 8,
      disableDefaultUI: true,
    });
    // This marker and the next share the map's centre, one given as a plain object and the other
    // as a `LatLng`, so both forms must land on the same pixel.
    new maps.Marker({ position: { lat: 20.6, lng: -100.4 }, map, title: 'Centro' });
    new maps.Marker({
      position: new maps.LatLng(20.6, -100.4),
      map,
      title: 'Destino 1',
      icon: {
        url: '/media/marcador-destino-1.svg',
        scaledSize: new maps.Size(40, 56),
        anchor: new maps.Point(20, 56),
      },
    });
    new maps.Marker({
      position: { lat: 20.9, lng: -100.4 },
      map,
      title: 'Sin imagen',
      icon: '/media/no-existe.png',
      label: 'Z',
    });
    const hidden = new maps.Marker({
      position: { lat: 20.6, lng: -100.2 },
      map,
      title: 'Retirado',
    });
    hidden.setMap(null);
  });
  // The box is null when the element is not visible; stopping here gives a clear message and lets
  // the lines below use it without checks.
  const map = await page.locator('#map').boundingBox();
  if (!map) throw new Error('no map box');
  const centre = { x: map.x + MAP.width / 2, y: map.y + MAP.height / 2 };

  // The default pin's tip is the middle of its lower edge.
  const pin = page.locator('.gm-standin-marker[title="Centro"]');
  await expect(pin.locator('path')).toHaveAttribute('fill', '#ea4335');
  const pinBox = await pin.locator('svg').boundingBox();
  expect(pinBox?.width).toBe(27);
  // Half of the 27 px width is 13.5, so the pin's left edge belongs at 195 - 13.5 = 181.5. A
  // missing box counts as 0 and misses the centre by far more than the 1 px allowed.
  expect(Math.abs((pinBox?.x ?? 0) + 13.5 - centre.x)).toBeLessThan(1);
  // The tip lies 43 px below the top edge, which puts that edge at 280 - 43 = 237.
  expect(Math.abs((pinBox?.y ?? 0) + 43 - centre.y)).toBeLessThan(1);

  // A picture at its scaled size, its anchor on the same position.
  const picture = page.locator('.gm-standin-marker[title="Destino 1"] img');
  // Waits until loading has ended, so that the box measured next is the picture's final one.
  await expect(picture).toHaveJSProperty('complete', true);
  const picBox = await picture.boundingBox();
  expect(picBox).toMatchObject({ width: 40, height: 56 });
  // With the anchor at 20, 56 the picture's corner belongs at 195 - 20 = 175 across and 280 - 56 =
  // 224 down.
  expect(Math.abs((picBox?.x ?? 0) + 20 - centre.x)).toBeLessThan(1);
  expect(Math.abs((picBox?.y ?? 0) + 56 - centre.y)).toBeLessThan(1);

  // A marker further north stands higher on the map.
  const northBox = await page.locator('.gm-standin-marker[title="Sin imagen"]').boundingBox();
  // Compares the marker's lower edge, which must lie above 280 - 40 = 240. Page coordinates grow
  // downwards, so further north means a smaller y.
  expect((northBox?.y ?? 0) + (northBox?.height ?? 0)).toBeLessThan(centre.y - 40);

  // A picture that cannot be fetched falls back to the pin, with its label.
  await expect(page.locator('.gm-standin-marker[title="Sin imagen"] svg text')).toHaveText('Z');
  // A marker taken off the map leaves nothing behind.
  await expect(page.locator('.gm-standin-marker[title="Retirado"]')).toHaveCount(0);
  // Four markers were created and one was withdrawn.
  await expect(page.locator('.gm-standin-marker')).toHaveCount(3);
});

test('an info window shows text as text above its marker and closes from its button', async ({
  page,
}) => {
  await loadStandin(page);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const maps = w.google.maps;
    w.closeClicks = 0;
    const map = new maps.Map(document.getElementById('map') as HTMLElement, {
      center: { lat: 20.6, lng: -100.4 },
      zoom: 8,
    });
    const marker = new maps.Marker({ position: { lat: 20.6, lng: -100.4 }, map, title: 'Agencia' });
    // Parsed as HTML, this content would create an image that cannot load, and its `onerror` would
    // set `hacked`. Shown as text, it appears letter by letter.
    const info = new maps.InfoWindow({
      content: '<img src=x onerror="window.hacked=1">Agencia Querétaro',
    });
    maps.event.addListener(info, 'closeclick', () => (w.closeClicks += 1));
    info.open({ map, anchor: marker });
  });
  const bubble = page.locator('.gm-standin-infowindow');
  await expect(bubble).toContainText('<img src=x onerror="window.hacked=1">Agencia Querétaro');
  await expect(bubble.locator('img')).toHaveCount(0);
  const bubbleBox = await bubble.boundingBox();
  const pinBox = await page.locator('.gm-standin-marker[title="Agencia"]').boundingBox();
  // The bubble's lower edge has to end above the pin's upper edge, so the two do not overlap.
  expect((bubbleBox?.y ?? 0) + (bubbleBox?.height ?? 0)).toBeLessThan(pinBox?.y ?? 0);

  await bubble.getByRole('button', { name: 'Cerrar' }).click();
  await expect(bubble).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as TestWindow).closeClicks)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as TestWindow).hacked)).toBeUndefined();
});

test('a route is computed between the stops and drawn with lettered pins, the map fitted to it', async ({
  page,
}) => {
  await loadStandin(page);
  const answer = await page.evaluate(async () => {
    const maps = (window as unknown as TestWindow).google.maps;
    // Starts well away from the route and zoomed in close, so the line can only end up inside the
    // map if drawing the route moves the view.
    const map = new maps.Map(document.getElementById('map') as HTMLElement, {
      center: { lat: 25, lng: -105 },
      zoom: 10,
      disableDefaultUI: true,
    });
    const statuses: string[] = [];
    // The service answers both ways, through the promise and through the callback. The callback's
    // statuses are collected in a list, so a second call would show up as an extra entry.
    const result: DirectionsResult = await new maps.DirectionsService().route(
      {
        origin: { lat: 21.8127, lng: -102.2847 },
        destination: 'Ciudad de México',
        waypoints: [
          { location: 'León', stopover: false },
          { location: { lat: 20.6131, lng: -100.4053 }, stopover: true },
        ],
        travelMode: maps.TravelMode.DRIVING,
      },
      (_result, status) => statuses.push(status),
    );
    const renderer = new maps.DirectionsRenderer({
      map,
      polylineOptions: { strokeColor: '#194784', strokeWeight: 6 },
    });
    renderer.setDirections(result);
    const route = result.routes[0];
    // Reduces the route to plain data; `toJSON` turns the position objects into bare coordinates.
    // The expected durations follow from the distances: 287 km at 70 km/h is 4.1 h, or 246 min,
    // written "4 h 6 min".
    return {
      statuses,
      legs: route?.legs.map((l) => ({
        km: Math.round((l.distance?.value ?? 0) / 1000),
        text: l.distance?.text,
        duration: l.duration?.text,
      })),
      start: route?.legs[0]?.start_location.toJSON(),
      end: route?.legs[1]?.end_location.toJSON(),
      pathLength: route?.overview_path.length,
    };
  });
  expect(answer.statuses).toEqual(['OK']);
  // Aguascalientes -> (León, passed through) -> Querétaro, then Querétaro -> Mexico City: the
  // distances along the earth (98 + 145 and 187 km) times the road factor, at 70 km/h.
  expect(answer.legs).toEqual([
    { km: 287, text: '287 km', duration: '4 h 6 min' },
    { km: 220, text: '220 km', duration: '3 h 9 min' },
  ]);
  expect(answer.start).toEqual({ lat: 21.8127, lng: -102.2847 });
  // The destination was given by name, so this also checks that the name was turned into
  // coordinates.
  expect(answer.end).toEqual({ lat: 19.4326, lng: -99.1332 });

  // The line: a white casing and the route in the given colour, through every point of the path.
  const lines = page.locator('.gm-standin-lines .gm-standin-polyline polyline');
  // SVG paints in document order, so the casing has to come first for the coloured line to lie on
  // top of it.
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toHaveAttribute('stroke', '#ffffff');
  await expect(lines.nth(1)).toHaveAttribute('stroke', '#194784');
  await expect(lines.nth(1)).toHaveAttribute('stroke-width', '6');
  const points = ((await lines.nth(1).getAttribute('points')) ?? '').split(' ');
  // No list has length -1, so a route without a path fails here.
  expect(points).toHaveLength(answer.pathLength ?? -1);

  // The map was fitted to the route: every point of the line lies inside the map.
  for (const p of points) {
    // Each point is written as "x,y" in map pixels, so it can be held directly against the map's
    // 390 by 560.
    const [x, y] = p.split(',').map(Number);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(MAP.width);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(MAP.height);
  }
  // Pins A (start), B (the stopover) and C (the end); the pass-through point has none.
  await expect(page.locator('.gm-standin-marker svg text')).toHaveText(['A', 'B', 'C']);
  await page.screenshot({ path: 'reports/screens/maps-standin-route.png' });
});

test('a route that cannot be driven is refused with the service status', async ({ page }) => {
  await loadStandin(page);
  const outcomes = await page.evaluate(async () => {
    const maps = (window as unknown as TestWindow).google.maps;
    const service = new maps.DirectionsService();
    // One case for each refusal, in the order of the statuses expected below: a start with no
    // route to the destination, a place name that is not known, and a travel mode that is not
    // supported.
    const cases = [
      { origin: { lat: 0, lng: 0 }, destination: { lat: 19.4, lng: -99.1 }, travelMode: 'DRIVING' },
      { origin: 'Atlántida', destination: 'Puebla', travelMode: 'DRIVING' },
      { origin: 'Puebla', destination: 'Veracruz', travelMode: 'FLYING' },
    ];
    const out: { callback: [boolean, string]; error: [string, string, string] }[] = [];
    for (const request of cases) {
      // Keeps its starting value if the callback never runs, which then differs from the expected
      // `true` and status.
      let callback: [boolean, string] = [false, ''];
      try {
        await service.route(request, (result, status) => (callback = [result === null, status]));
        // Reached only when the route is granted. The entry is still added, so the results stay in
        // step with the cases and the mismatch shows which one went through.
        out.push({ callback, error: ['', '', ''] });
      } catch (err) {
        const e = err as Error & { code: string };
        // Copies the three fields out one by one, so name, code and message reach the test as
        // plain strings.
        out.push({ callback, error: [e.name, e.code, e.message] });
      }
    }
    return out;
  });
  const message = 'No route could be found between the origin and destination.';
  // Callback and rejection must agree: a null result with the status on one side, and the same
  // status as code and within the message on the other.
  expect(outcomes).toEqual(
    (['ZERO_RESULTS', 'NOT_FOUND', 'INVALID_REQUEST'] as const).map((status) => ({
      callback: [true, status],
      error: ['MapsRequestError', status, `DIRECTIONS_ROUTE: ${status}: ${message}`],
    })),
  );
});
