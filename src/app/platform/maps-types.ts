/*
 * The part of the maps script's API (google.maps) that the application uses, typed locally so the
 * build needs no separate type package. Both the real script and the simulator's stand-in provide it.
 */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface LatLng {
  /**
   * Coordinates are methods here but plain numbers in the literal, so reading lat without calling
   * it yields a function.
   */
  lat(): number;
  lng(): number;
  toJSON(): LatLngLiteral;
}

/**
 * Accepted wherever a position goes in; code that reads one must first tell the two forms apart,
 * for instance by typeof point.lat.
 */
export type LatLngLike = LatLng | LatLngLiteral;

export interface LatLngBounds {
  /**
   * Grows the bounds in place and returns them, so calls can be chained.
   */
  extend(point: LatLngLike): LatLngBounds;
  getCenter(): LatLng;
  /**
   * True until a point has been added; worth checking before the bounds are passed to fitBounds.
   */
  isEmpty(): boolean;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface MapsEventListener {
  remove(): void;
}

export interface MapOptions {
  center?: LatLngLike;
  zoom?: number;
  disableDefaultUI?: boolean;
  zoomControl?: boolean;
  mapTypeControl?: boolean;
  streetViewControl?: boolean;
  fullscreenControl?: boolean;
  gestureHandling?: string;
  styles?: unknown[];
  /**
   * Lets further options through unchecked, so a misspelt option name compiles without an error.
   */
  [option: string]: unknown;
}

export interface GoogleMap {
  setCenter(center: LatLngLike): void;
  setZoom(zoom: number): void;
  /**
   * Undefined while the map has no zoom set yet, so callers need a fallback.
   */
  getZoom(): number | undefined;
  getCenter(): LatLng | undefined;
  fitBounds(
    bounds: LatLngBounds | { north: number; south: number; east: number; west: number },
    padding?: number,
  ): void;
  getDiv(): HTMLElement;
}

export interface MarkerIcon {
  url: string;
  scaledSize?: Size;
  size?: Size;
  anchor?: Point;
}

export interface MarkerOptions {
  position: LatLngLike;
  /**
   * Giving a map here shows the marker at once, with no setMap call.
   */
  map?: GoogleMap | null;
  icon?: string | MarkerIcon;
  title?: string;
  label?: string | { text: string; color?: string };
}

export interface Marker {
  /**
   * Null takes the marker off its map; the object stays usable and can be put back later.
   */
  setMap(map: GoogleMap | null): void;
  setPosition(position: LatLngLike): void;
  getPosition(): LatLng | undefined;
}

export interface InfoWindowOptions {
  content?: string | HTMLElement;
  position?: LatLngLike;
}

export interface InfoWindow {
  /**
   * Takes either one options object or the map followed by the anchor marker.
   */
  open(options?: { map?: GoogleMap; anchor?: Marker } | GoogleMap, anchor?: Marker): void;
  close(): void;
  setContent(content: string | HTMLElement): void;
}

export interface PolylineOptions {
  path?: LatLngLike[];
  map?: GoogleMap | null;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
}

export interface Polyline {
  setMap(map: GoogleMap | null): void;
  setPath(path: LatLngLike[]): void;
}

export interface DirectionsWaypoint {
  location: LatLngLike | string;
  /**
   * A stopover splits the route into a further leg; with false the point only shapes the path.
   */
  stopover?: boolean;
}

export interface DirectionsRequest {
  origin: LatLngLike | string;
  destination: LatLngLike | string;
  waypoints?: DirectionsWaypoint[];
  /**
   * Allows the service to reorder the waypoints; the order it chose comes back in waypoint_order.
   */
  optimizeWaypoints?: boolean;
  travelMode: string;
}

export interface DirectionsLeg {
  start_location: LatLng;
  end_location: LatLng;
  /**
   * The text is worded for display; value is in metres, so totals should be summed from it.
   */
  distance?: { text: string; value: number };
  /**
   * Here value is in seconds.
   */
  duration?: { text: string; value: number };
}

export interface DirectionsRoute {
  overview_path: LatLng[];
  /**
   * One leg per stretch between stops: two stopover waypoints give three legs.
   */
  legs: DirectionsLeg[];
  /**
   * Zero-based indexes into the requested waypoints: [2, 0, 1] means the third one given is
   * visited first.
   */
  waypoint_order: number[];
  bounds?: LatLngBounds;
}

export interface DirectionsResult {
  routes: DirectionsRoute[];
}

export interface DirectionsService {
  /**
   * The outcome arrives through the promise and, if given, the callback, whose result may be null
   * and must be checked along with the status.
   */
  route(
    request: DirectionsRequest,
    callback?: (result: DirectionsResult | null, status: string) => void,
  ): Promise<DirectionsResult>;
}

export interface DirectionsRendererOptions {
  map?: GoogleMap | null;
  suppressMarkers?: boolean;
  /**
   * When true, the map keeps its centre and zoom instead of being fitted to the route.
   */
  preserveViewport?: boolean;
  polylineOptions?: PolylineOptions;
}

export interface DirectionsRenderer {
  setMap(map: GoogleMap | null): void;
  setDirections(result: DirectionsResult | null): void;
  setOptions(options: DirectionsRendererOptions): void;
}

/** The `google.maps` namespace, as far as the application uses it. */
export interface MapsApi {
  /**
   * The members are constructors, so code builds objects from the namespace it was handed, as in
   * new api.Map(element).
   */
  Map: new (element: HTMLElement, options?: MapOptions) => GoogleMap;
  LatLng: new (lat: number, lng: number) => LatLng;
  LatLngBounds: new (southWest?: LatLngLike, northEast?: LatLngLike) => LatLngBounds;
  Marker: new (options: MarkerOptions) => Marker;
  InfoWindow: new (options?: InfoWindowOptions) => InfoWindow;
  Size: new (width: number, height: number) => Size;
  Point: new (x: number, y: number) => Point;
  Polyline: new (options?: PolylineOptions) => Polyline;
  DirectionsService: new () => DirectionsService;
  DirectionsRenderer: new (options?: DirectionsRendererOptions) => DirectionsRenderer;
  TravelMode: { DRIVING: string; WALKING: string; BICYCLING: string; TRANSIT: string };
  DirectionsStatus: {
    OK: string;
    NOT_FOUND: string;
    ZERO_RESULTS: string;
    [status: string]: string;
  };
  event: {
    addListener(
      instance: object,
      eventName: string,
      handler: (...args: unknown[]) => void,
    ): MapsEventListener;
    /**
     * Detaches itself after the first event; the returned handle matters only for cancelling
     * before that.
     */
    addListenerOnce(
      instance: object,
      eventName: string,
      handler: (...args: unknown[]) => void,
    ): MapsEventListener;
    removeListener(listener: MapsEventListener): void;
  };
}
