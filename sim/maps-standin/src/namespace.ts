/** The `google.maps` namespace as far as the stand-in provides it. */
import { DirectionsStatus, TravelMode } from './directions/constants';
import { DirectionsRenderer } from './directions/renderer';
import { DirectionsService } from './directions/service';
import { event, MVCObject } from './events';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { InfoWindow } from './info-window';
import { MapView } from './map';
import { Marker } from './marker';
import { MVCArray, Polyline } from './polyline';

/**
 * Seen by the page as google.maps.version.
 */
export const STANDIN_VERSION = 'standin-1';

/**
 * The module index.ts copies these entries onto window.google.maps, so the keys are the names page
 * code uses, whatever the class is called here: Map is MapView. Renaming a key breaks callers. The
 * constants are plain values, and offering one does not mean it has an effect: MapView ignores
 * setMapTypeId and always reports 'roadmap'.
 */
export const mapsApi = {
  version: STANDIN_VERSION,
  Map: MapView,
  MVCObject,
  MVCArray,
  LatLng,
  LatLngBounds,
  Size,
  Point,
  Marker,
  InfoWindow,
  Polyline,
  DirectionsService,
  DirectionsRenderer,
  TravelMode,
  DirectionsStatus,
  UnitSystem: { METRIC: 0, IMPERIAL: 1 },
  MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
  ControlPosition: {
    TOP_LEFT: 1,
    TOP_CENTER: 2,
    TOP_RIGHT: 3,
    LEFT_CENTER: 4,
    RIGHT_CENTER: 8,
    BOTTOM_LEFT: 10,
    BOTTOM_CENTER: 11,
    BOTTOM_RIGHT: 12,
  },
  Animation: { BOUNCE: 1, DROP: 2 },
  SymbolPath: {
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
  },
  event,
};
