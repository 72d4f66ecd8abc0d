/*
 * Offline stand-in for the maps script, served by the simulator at /maps-standin.js.
 *
 * Defines window.google.maps with the part of the API the application uses (map, markers, info windows,
 * polylines, driving directions and their renderer, events) and draws everything locally: a light
 * map-like background with roads and towns in an SVG, markers as positioned images, routes as polylines,
 * in an equirectangular projection scaled like the real map's zoom levels. Directions are straight
 * segments between the requested points.
 *
 * Loaded as a plain script from the page's own origin: no eval, no inline handlers, no network.
 * Like the real script it calls the function named by `callback` in its own address, if any.
 */
(function () {
  'use strict';

  var SVG_NS = 'http://www.w3.org/2000/svg';
  // Read during the script's first synchronous run: document.currentScript is null again inside
  // timers and other callbacks, and scheduleCallback needs the address later.
  var currentScript = document.currentScript;

  // When a maps API is already on the page, its objects stay as they are and just the callback
  // named in this script's address is called. scheduleCallback and later are function
  // declarations, so they are hoisted and usable this early, while the var values below this point
  // are not yet assigned.
  if (window.google && window.google.maps && typeof window.google.maps.Map === 'function') {
    scheduleCallback();
    return;
  }

  // ---------------------------------------------------------------- small helpers

  function isFiniteNumber(n) {
    // Both halves are needed: the global isFinite converts its argument first, so isFinite('5')
    // alone would accept a string.
    return typeof n === 'number' && isFinite(n);
  }

  function toRad(d) {
    return (d * Math.PI) / 180;
  }

  // A NaN value comes out as NaN, so callers test for finite numbers first where that matters.
  function clamp(v, lo, hi) {
    return Math.max(lo, Math.min(hi, v));
  }

  // Creates an element in the SVG namespace, since one made with document.createElement would not
  // be drawn as SVG. Attribute values are turned into strings; with a parent the element is
  // appended at once, so the order of the calls is the painting order.
  function svg(tag, attrs, parent) {
    var el = document.createElementNS(SVG_NS, tag);
    if (attrs) {
      for (var k in attrs) {
        if (Object.prototype.hasOwnProperty.call(attrs, k)) el.setAttribute(k, String(attrs[k]));
      }
    }
    if (parent) parent.appendChild(el);
    return el;
  }

  // Copies style properties by their camelCase names and returns the same element, so creation and
  // styling fit in one expression.
  function css(el, style) {
    for (var k in style) {
      if (Object.prototype.hasOwnProperty.call(style, k)) el.style[k] = style[k];
    }
    return el;
  }

  /** Deterministic 32-bit hash of a few integers, so the background looks the same at every redraw. */
  function hash() {
    var h = 2166136261;
    for (var i = 0; i < arguments.length; i++) {
      // Cuts the argument to a signed 32-bit integer: fractions are dropped, and negative cell
      // indexes (west or south of zero) hash as well as positive ones.
      var v = arguments[i] | 0;
      for (var b = 0; b < 4; b++) {
        h ^= (v >>> (b * 8)) & 255;
        // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53
        // and lose those bits to rounding.
        h = Math.imul(h, 16777619);
      }
    }
    h ^= h >>> 13;
    h = Math.imul(h, 1274126177);
    h ^= h >>> 16;
    // The unsigned shift makes the result 0 to 4294967295, so that remainders such as seed % 11
    // are not negative.
    return h >>> 0;
  }

  // A repeatable fraction from 0 up to but not including 1. The same seed and k give the same
  // fraction, so different k values serve as separate draws for one map cell.
  function rand(seed, k) {
    return hash(seed, k) / 4294967296;
  }

  function later(fn, ms) {
    return setTimeout(fn, ms || 0);
  }

  // ---------------------------------------------------------------- events

  var registry = typeof WeakMap === 'function' ? new WeakMap() : null;

  // Finds the listener array for one event name of one object. The WeakMap lets an object be
  // collected together with its listeners. With create false nothing is stored and a missing list
  // gives null; with create true the live array is returned, so pushing to it registers a
  // listener.
  function listenersOf(instance, name, create) {
    var all = registry.get(instance);
    if (!all) {
      if (!create) return null;
      all = {};
      registry.set(instance, all);
    }
    if (!all[name]) {
      if (!create) return null;
      all[name] = [];
    }
    return all[name];
  }

  // The handle given back by addListener is also the entry stored in the list, so removal goes by
  // identity and the same handler function can be registered twice and removed one at a time.
  function MapsEventListener(instance, name, handler) {
    this.instance = instance;
    this.eventName = name;
    this.handler = handler;
  }
  // Can be called repeatedly: once the entry or the whole list is gone, it does nothing.
  MapsEventListener.prototype.remove = function () {
    var list = listenersOf(this.instance, this.eventName, false);
    if (!list) return;
    var i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  };

  var event = {
    addListener: function (instance, name, handler) {
      var l = new MapsEventListener(instance, String(name), handler);
      listenersOf(instance, l.eventName, true).push(l);
      return l;
    },
    // Wraps the handler so that the listener is taken off before the handler runs. A handler that
    // triggers the same event again is therefore not called a second time. The instance and the
    // arguments are passed on unchanged.
    addListenerOnce: function (instance, name, handler) {
      var l = event.addListener(instance, name, function () {
        l.remove();
        return handler.apply(this, arguments);
      });
      return l;
    },
    // Works on native DOM events and bypasses the registry. The returned object has its own remove
    // method, which is what removeListener looks for.
    addDomListener: function (el, name, handler) {
      el.addEventListener(name, handler);
      return {
        remove: function () {
          el.removeEventListener(name, handler);
        },
      };
    },
    removeListener: function (listener) {
      if (listener && typeof listener.remove === 'function') listener.remove();
    },
    // Empties the array in place, so the list held by the registry stays valid for later
    // additions. A trigger already under way works on its own copy and still finishes.
    clearListeners: function (instance, name) {
      var list = listenersOf(instance, name, false);
      if (list) list.length = 0;
    },
    clearInstanceListeners: function (instance) {
      registry.delete(instance);
    },
    // Calls the handlers in the order they were added, with the instance as this and whatever
    // follows the name as arguments: trigger(map, 'click', e) calls handler(e).
    trigger: function (instance, name) {
      var list = listenersOf(instance, name, false);
      if (!list || !list.length) return;
      var args = Array.prototype.slice.call(arguments, 2);
      // Iterates over a copy, because handlers may add or remove listeners while it runs, as
      // addListenerOnce does. Without the copy, a removal would make the loop skip the next
      // listener.
      list.slice().forEach(function (l) {
        try {
          l.handler.apply(instance, args);
        } catch (err) {
          // Rethrowing from a timer reports the error as uncaught while the remaining listeners,
          // and the code that triggered the event, carry on.
          setTimeout(function () {
            throw err;
          });
        }
      });
    },
  };

  /** Base of every object with events, like the real MVCObject. */
  function MVCObject() {}
  MVCObject.prototype.addListener = function (name, handler) {
    return event.addListener(this, name, handler);
  };
  // Stores a plain property under the given key and fires no change event; get reads the same
  // property back.
  MVCObject.prototype.set = function (key, value) {
    this[key] = value;
  };
  MVCObject.prototype.get = function (key) {
    return this[key];
  };
  // Does nothing, like bindTo below it; both exist so that calls to them do not fail.
  MVCObject.prototype.notify = function () {};
  MVCObject.prototype.bindTo = function () {};

  // Replaces Child.prototype as a whole, so it has to run before methods are added to Child; those
  // added earlier would be lost. Instance fields are not covered: the constructors call MVCObject
  // themselves.
  function inherit(Child, Parent) {
    Child.prototype = Object.create(Parent.prototype);
    Child.prototype.constructor = Child;
  }

  // ---------------------------------------------------------------- geometry values

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      var lit = typeof lat.lat === 'function' ? { lat: lat.lat(), lng: lat.lng() } : lat;
      lng = lit.lng;
      lat = lit.lat;
    }
    this._lat = clamp(Number(lat), -90, 90);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  // Compares with a tolerance of 1e-9 degrees, so that rounding in the projection arithmetic does
  // not make equal points differ. A value that toLatLng cannot read is unequal.
  LatLng.prototype.equals = function (other) {
    var o = toLatLng(other);
    return !!o && Math.abs(o._lat - this._lat) < 1e-9 && Math.abs(o._lng - this._lng) < 1e-9;
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  // toFixed rounds and Number then drops trailing zeros: 20.5 with the default precision becomes
  // 20.500000 and then 20.5.
  LatLng.prototype.toUrlValue = function (precision) {
    var p = precision === undefined ? 6 : precision;
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  };

  /** A LatLng from a LatLng, a literal, or nothing usable (undefined). */
  function toLatLng(v) {
    if (!v) return undefined;
    // Hands back the same instance rather than a copy.
    if (v instanceof LatLng) return v;
    if (typeof v.lat === 'function' && typeof v.lng === 'function') return new LatLng(v.lat(), v.lng());
    // Unwraps an object that carries its point in a location property, such as a route waypoint,
    // and reads that point by the same rules.
    if (v.location) return toLatLng(v.location);
    // Number also accepts numeric text, so { lat: '19.4', lng: '-99.1' } is a usable literal. If
    // either value is not finite the result is undefined, which callers treat as no position.
    var lat = Number(v.lat);
    var lng = Number(v.lng);
    if (!isFinite(lat) || !isFinite(lng)) return undefined;
    return new LatLng(lat, lng);
  }

  // Starts inside out, with south at Infinity and north at -Infinity, so the first extend sets the
  // four edges to that point and an untouched box counts as empty. Takes two corners in either
  // order, or one literal with north, south, east and west.
  function LatLngBounds(sw, ne) {
    this._south = Infinity;
    this._north = -Infinity;
    this._west = Infinity;
    this._east = -Infinity;
    if (sw && !ne && typeof sw.north === 'number') {
      this.extend({ lat: sw.south, lng: sw.west });
      this.extend({ lat: sw.north, lng: sw.east });
    } else {
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
  }
  // Grows the box just enough to hold the point and returns the box for chaining. A point that
  // cannot be read leaves it unchanged. Longitudes are compared as plain numbers.
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    if (!p) return this;
    this._south = Math.min(this._south, p.lat());
    this._north = Math.max(this._north, p.lat());
    this._west = Math.min(this._west, p.lng());
    this._east = Math.max(this._east, p.lng());
    return this;
  };
  LatLngBounds.prototype.union = function (other) {
    // An empty box is skipped because its corners come from infinite edges and would stretch this
    // box over the whole globe.
    if (other && !other.isEmpty()) {
      this.extend(other.getSouthWest());
      this.extend(other.getNorthEast());
    }
    return this;
  };
  // A box made from a single point is not empty: its edges are equal, and equality passes both
  // comparisons.
  LatLngBounds.prototype.isEmpty = function () {
    return !(this._south <= this._north && this._west <= this._east);
  };
  LatLngBounds.prototype.getCenter = function () {
    // The average of Infinity and -Infinity is NaN, so an empty box gives (0, 0) instead.
    if (this.isEmpty()) return new LatLng(0, 0);
    return new LatLng((this._south + this._north) / 2, (this._west + this._east) / 2);
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return new LatLng(this._south, this._west);
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return new LatLng(this._north, this._east);
  };
  // The edges count as inside. An empty box contains nothing, because no latitude is both above
  // Infinity and below -Infinity.
  LatLngBounds.prototype.contains = function (point) {
    var p = toLatLng(point);
    return (
      !!p && p.lat() >= this._south && p.lat() <= this._north && p.lng() >= this._west && p.lng() <= this._east
    );
  };
  LatLngBounds.prototype.toJSON = function () {
    return { south: this._south, west: this._west, north: this._north, east: this._east };
  };
  LatLngBounds.prototype.toSpan = function () {
    return new LatLng(this._north - this._south, this._east - this._west);
  };

  // Returns undefined for whatever is neither a box nor a literal with a numeric north; fitBounds
  // then leaves the view alone.
  function toBounds(v) {
    if (v instanceof LatLngBounds) return v;
    if (v && typeof v.north === 'number') return new LatLngBounds(v);
    return undefined;
  }

  function Size(width, height, widthUnit, heightUnit) {
    this.width = Number(width);
    this.height = Number(height);
    this.widthUnit = widthUnit;
    this.heightUnit = heightUnit;
  }
  Size.prototype.equals = function (o) {
    return !!o && o.width === this.width && o.height === this.height;
  };

  function Point(x, y) {
    this.x = Number(x);
    this.y = Number(y);
  }
  Point.prototype.equals = function (o) {
    return !!o && o.x === this.x && o.y === this.y;
  };

  // ---------------------------------------------------------------- the background: towns and highways

  var TOWNS = [
    ['Ciudad de México', 19.4326, -99.1332, 1],
    ['Guadalajara', 20.6597, -103.3496, 1],
    ['Monterrey', 25.6866, -100.3161, 1],
    ['Puebla', 19.0414, -98.2063, 2],
    ['Querétaro', 20.5888, -100.3899, 2],
    ['San Luis Potosí', 22.1565, -100.9855, 2],
    ['León', 21.125, -101.686, 2],
    ['Aguascalientes', 21.8853, -102.2916, 2],
    ['Toluca', 19.2826, -99.6557, 3],
    ['Morelia', 19.706, -101.195, 2],
    ['Veracruz', 19.1738, -96.1342, 2],
    ['Saltillo', 25.4232, -101.0053, 2],
    ['Nuevo Laredo', 27.4779, -99.5496, 2],
    ['Chihuahua', 28.6353, -106.0889, 2],
    ['Hermosillo', 29.0729, -110.9559, 2],
    ['Tijuana', 32.5149, -117.0382, 2],
    ['Culiacán', 24.8091, -107.394, 2],
    ['Mazatlán', 23.2494, -106.4111, 3],
    ['Zacatecas', 22.7709, -102.5832, 3],
    ['Durango', 24.0277, -104.6532, 3],
    ['Torreón', 25.5428, -103.4068, 2],
    ['Manzanillo', 19.0522, -104.3158, 3],
    ['Lázaro Cárdenas', 17.9583, -102.2, 3],
    ['Acapulco', 16.8531, -99.8237, 3],
    ['Oaxaca', 17.0732, -96.7266, 3],
    ['Villahermosa', 17.9892, -92.9475, 3],
    ['Mérida', 20.9674, -89.5926, 2],
    ['Cancún', 21.1619, -86.8515, 3],
    ['Tampico', 22.2331, -97.8611, 3],
    ['Celaya', 20.5235, -100.8157, 3],
    ['Irapuato', 20.6767, -101.3563, 3],
    ['Pachuca', 20.1011, -98.7591, 3],
    ['Cuernavaca', 18.9242, -99.2216, 3],
    ['Silao', 20.9435, -101.4277, 3],
    ['Ciudad Juárez', 31.6904, -106.4245, 2],
    ['Reynosa', 26.0508, -98.2979, 3],
    ['Matamoros', 25.8697, -97.5027, 3],
    ['Tepic', 21.5042, -104.8946, 3],
    ['Colima', 19.2452, -103.7241, 3],
    ['Xalapa', 19.5438, -96.9102, 3],
  ];

  // Pairs of town names, looked up through townByName without regard to case. They must otherwise
  // match the names in TOWNS, accents included: a pair with an unknown name is skipped without a
  // message.
  var HIGHWAYS = [
    ['Ciudad de México', 'Querétaro'],
    ['Querétaro', 'Celaya'],
    ['Celaya', 'Irapuato'],
    ['Irapuato', 'Silao'],
    ['Silao', 'León'],
    ['León', 'Aguascalientes'],
    ['Aguascalientes', 'Zacatecas'],
    ['Zacatecas', 'Durango'],
    ['Zacatecas', 'Torreón'],
    ['Torreón', 'Saltillo'],
    ['Torreón', 'Chihuahua'],
    ['Chihuahua', 'Ciudad Juárez'],
    ['Querétaro', 'San Luis Potosí'],
    ['San Luis Potosí', 'Saltillo'],
    ['Saltillo', 'Monterrey'],
    ['Monterrey', 'Nuevo Laredo'],
    ['Monterrey', 'Reynosa'],
    ['Reynosa', 'Matamoros'],
    ['San Luis Potosí', 'Tampico'],
    ['Ciudad de México', 'Toluca'],
    ['Toluca', 'Morelia'],
    ['Morelia', 'Guadalajara'],
    ['Irapuato', 'Guadalajara'],
    ['Guadalajara', 'Tepic'],
    ['Tepic', 'Mazatlán'],
    ['Mazatlán', 'Culiacán'],
    ['Culiacán', 'Hermosillo'],
    ['Hermosillo', 'Tijuana'],
    ['Guadalajara', 'Colima'],
    ['Colima', 'Manzanillo'],
    ['Morelia', 'Lázaro Cárdenas'],
    ['Ciudad de México', 'Cuernavaca'],
    ['Cuernavaca', 'Acapulco'],
    ['Ciudad de México', 'Puebla'],
    ['Puebla', 'Xalapa'],
    ['Xalapa', 'Veracruz'],
    ['Puebla', 'Veracruz'],
    ['Puebla', 'Oaxaca'],
    ['Veracruz', 'Villahermosa'],
    ['Villahermosa', 'Mérida'],
    ['Mérida', 'Cancún'],
    ['Ciudad de México', 'Pachuca'],
    ['Pachuca', 'Tampico'],
    ['Durango', 'Mazatlán'],
  ];

  // Index of the TOWNS rows by lower-case name, shared by the highway drawing and by resolvePlace.
  // Accents are kept, so a lookup of queretaro does not find Querétaro. A row holds name,
  // latitude, longitude and rank, with 1 as the most prominent.
  var townByName = {};
  TOWNS.forEach(function (t) {
    townByName[t[0].toLowerCase()] = t;
  });

  var PALETTE = {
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

  // ---------------------------------------------------------------- the map

  var MIN_ZOOM = 1;
  // These two limits apply to the constructor, setZoom and setOptions. fitBounds has a lower
  // ceiling of its own, 17.
  var MAX_ZOOM = 20;

  // Holds the view (center and zoom) and the list of overlays. Setters change the state and ask
  // _scheduleDraw for one later drawing, so nothing is painted during the call itself. An overlay
  // is an object with _draw(map), called at each drawing, and usually _detach(), called when it
  // leaves the map.
  function MapView(element, options) {
    MVCObject.call(this);
    if (!element || typeof element.appendChild !== 'function') {
      throw new Error('Map: the map element is missing');
    }
    var opts = options || {};
    this._div = element;
    this._center = toLatLng(opts.center) || new LatLng(0, 0);
    // A missing or non-numeric zoom becomes 6, since Number(undefined) is NaN. A numeric one is
    // limited to 1..20 and may be fractional.
    this._zoom = isFiniteNumber(Number(opts.zoom)) ? clamp(Number(opts.zoom), MIN_ZOOM, MAX_ZOOM) : 6;
    this._options = {};
    this._overlays = [];
    this._drawScheduled = false;
    this._firstDraw = true;

    // The root below is positioned absolutely, so it needs a positioned parent. Without this
    // change it would take its size and place from some ancestor further up the page.
    if (window.getComputedStyle && window.getComputedStyle(element).position === 'static') {
      element.style.position = 'relative';
    }
    element.style.overflow = 'hidden';

    // touchAction none keeps the browser from taking a finger drag as page scrolling, which would
    // cut off the pointer events that move the map.
    var root = css(document.createElement('div'), {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: PALETTE.land,
      touchAction: 'none',
      userSelect: 'none',
      webkitUserSelect: 'none',
      cursor: 'grab',
      fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    });
    root.className = 'gm-standin';
    this._root = root;

    // The order of creation is the stacking order: background, lines, markers, then info windows
    // on top.
    this._svg = svg('svg', { width: '100%', height: '100%' }, root);
    css(this._svg, { position: 'absolute', left: '0', top: '0', display: 'block' });
    this._bgLayer = svg('g', { class: 'gm-standin-background' }, this._svg);
    this._lineLayer = svg('g', { class: 'gm-standin-lines' }, this._svg);

    this._markerLayer = css(document.createElement('div'), {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    });
    this._markerLayer.className = 'gm-standin-markers';
    // This layer covers the whole marker layer, so it must let the pointer through. Info windows
    // switch pointer events on again for themselves, as markers do in their layer.
    this._floatLayer = css(document.createElement('div'), {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    });
    root.appendChild(this._markerLayer);
    root.appendChild(this._floatLayer);

    var credit = css(document.createElement('div'), {
      position: 'absolute',
      right: '0',
      bottom: '0',
      padding: '1px 6px',
      background: 'rgba(255,255,255,0.7)',
      color: '#555',
      fontSize: '10px',
      pointerEvents: 'none',
    });
    credit.textContent = 'Mapa de demostración sin conexión';
    root.appendChild(credit);

    element.appendChild(root);
    // Set before setOptions runs, because _updateControls reads it. The root must also be in place
    // by then, or no zoom buttons would be made.
    this._controls = null;
    this.setOptions(opts);
    this._attachGestures();

    var self = this;
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(function () {
        // The word resize asks for a redraw at the new size. _scheduleDraw does not fire it as an
        // event, but it does count as a change of view, so idle follows.
        self._scheduleDraw(['resize']);
      });
      this._resize.observe(element);
    }
    // The first drawing waits for a timer, so listeners added right after the constructor returns
    // still receive these first events.
    this._scheduleDraw(['bounds_changed', 'center_changed', 'zoom_changed']);
  }
  inherit(MapView, MVCObject);

  MapView.prototype.getDiv = function () {
    return this._div;
  };
  MapView.prototype.getCenter = function () {
    return new LatLng(this._center.lat(), this._center.lng());
  };
  MapView.prototype.getZoom = function () {
    return this._zoom;
  };
  // A center that cannot be read is ignored and the view stays where it was.
  MapView.prototype.setCenter = function (center) {
    var c = toLatLng(center);
    if (!c) return;
    this._center = c;
    this._scheduleDraw(['center_changed', 'bounds_changed']);
  };
  // Jumps straight to the new center, with no animation.
  MapView.prototype.panTo = MapView.prototype.setCenter;
  MapView.prototype.panBy = function (dx, dy) {
    var s = this._scale();
    this._center = new LatLng(
      this._center.lat() + (Number(dy) || 0) * this._latFactor() / s,
      this._center.lng() + (Number(dx) || 0) / s,
    );
    this._scheduleDraw(['center_changed', 'bounds_changed']);
  };
  // Fractions are kept: _scale works with 6.5 as well as with 6. Values outside 1..20 are limited,
  // and non-numeric ones are ignored.
  MapView.prototype.setZoom = function (zoom) {
    var z = Number(zoom);
    if (!isFinite(z)) return;
    this._zoom = clamp(z, MIN_ZOOM, MAX_ZOOM);
    this._scheduleDraw(['zoom_changed', 'bounds_changed']);
  };
  // Merges the given options into the stored ones, so options left out keep their earlier values.
  // Center and zoom also go to their own fields, and an unusable value for either keeps the
  // current view.
  MapView.prototype.setOptions = function (options) {
    var o = options || {};
    for (var k in o) {
      if (Object.prototype.hasOwnProperty.call(o, k)) this._options[k] = o[k];
    }
    if (o.center) this._center = toLatLng(o.center) || this._center;
    if (o.zoom !== undefined && isFinite(Number(o.zoom))) this._zoom = clamp(Number(o.zoom), MIN_ZOOM, MAX_ZOOM);
    this._updateControls();
    if (this._root) this._scheduleDraw(['bounds_changed']);
  };
  MapView.prototype.getMapTypeId = function () {
    return 'roadmap';
  };
  MapView.prototype.setMapTypeId = function () {};
  // Turns the bottom-left and top-right pixels back into positions. Pixel y grows downward, so the
  // south-west corner is at (0, height).
  MapView.prototype.getBounds = function () {
    var size = this._size();
    var sw = this._unproject(0, size.h);
    var ne = this._unproject(size.w, 0);
    return new LatLngBounds(sw, ne);
  };
  // Centers on the box and picks the largest whole zoom at which it fits within the padding.
  // Example: an 800 px wide map, default padding 40 and a box 4 degrees wide, with width as the
  // limit, give 720 / 4 = 180 px per degree. log2(180 * 360 / 256) is about 7.98, so the zoom is 7
  // and the box takes about 364 px.
  MapView.prototype.fitBounds = function (bounds, padding) {
    var b = toBounds(bounds);
    if (!b || b.isEmpty()) return;
    // A number is used on all four sides and a missing padding means 40. For an object the 0 is a
    // placeholder: the next block replaces it with the average of left and right, and of top and
    // bottom.
    var pad = typeof padding === 'number' ? padding : padding && typeof padding === 'object' ? 0 : 40;
    var padX = pad;
    var padY = pad;
    if (padding && typeof padding === 'object') {
      padX = ((Number(padding.left) || 0) + (Number(padding.right) || 0)) / 2;
      padY = ((Number(padding.top) || 0) + (Number(padding.bottom) || 0)) / 2;
    }
    var size = this._size();
    var c = b.getCenter();
    // The smallest allowed span keeps a box of a single point from dividing by zero. Its computed
    // zoom is then huge and ends at the ceiling of 17.
    var spanLng = Math.max(b._east - b._west, 1e-6);
    // Dividing by the cosine expresses the height in the same stretched degrees that _project
    // draws, so that width and height can be compared.
    var spanLat = Math.max(b._north - b._south, 1e-6) / Math.cos(toRad(c.lat()));
    // At least 32 px remain, even when the padding is larger than the map; a negative width would
    // make the logarithm below NaN.
    var availW = Math.max(size.w - 2 * padX, 32);
    var availH = Math.max(size.h - 2 * padY, 32);
    var pxPerDeg = Math.min(availW / spanLng, availH / spanLat);
    // The inverse of the formula in _scale. Rounding down keeps the box inside the view, where
    // rounding up could cut it off.
    var zoom = Math.floor(Math.log(pxPerDeg * 360 / 256) / Math.LN2);
    this._center = c;
    this._zoom = clamp(zoom, MIN_ZOOM, 17);
    this._scheduleDraw(['center_changed', 'zoom_changed', 'bounds_changed']);
  };

  // Pixels per degree of longitude at the current zoom (as the real map at the equator).
  MapView.prototype._scale = function () {
    // Example: at zoom 6 this is 256 * 64 / 360, about 45.5 px per degree. One zoom level more
    // doubles it.
    return (256 * Math.pow(2, this._zoom)) / 360;
  };
  // Latitude degrees are stretched by 1/cos(center latitude), as the real projection is near the center.
  MapView.prototype._latFactor = function () {
    // The floor of 0.05 keeps the vertical stretch finite near the poles, where the cosine goes to
    // 0 and _project divides by it.
    return Math.max(Math.cos(toRad(this._center.lat())), 0.05);
  };
  // An element that is hidden or not yet laid out measures 0. The 400 by 300 fallback keeps the
  // projection and fitBounds working with real sizes until a resize brings the true one.
  MapView.prototype._size = function () {
    var w = this._div.clientWidth || this._root.clientWidth;
    var h = this._div.clientHeight || this._root.clientHeight;
    return { w: w || 400, h: h || 300 };
  };
  // Gives pixels from the top-left corner of the map. Latitude is subtracted because y grows
  // downward. Example: at zoom 6, a point 2 degrees east of the center lies about 91 px to its
  // right.
  MapView.prototype._project = function (lat, lng) {
    var size = this._size();
    var s = this._scale();
    return {
      x: size.w / 2 + (lng - this._center.lng()) * s,
      y: size.h / 2 - ((lat - this._center.lat()) * s) / this._latFactor(),
    };
  };
  // The inverse of _project, and it has to change together with it: clicks, getBounds and the
  // background grid rely on the pair. Latitudes beyond the poles are cut to 90 by LatLng.
  MapView.prototype._unproject = function (x, y) {
    var size = this._size();
    var s = this._scale();
    return new LatLng(
      this._center.lat() - ((y - size.h / 2) * this._latFactor()) / s,
      this._center.lng() + (x - size.w / 2) / s,
    );
  };

  // Adding an overlay twice keeps one entry. The empty change list asks for a drawing without view
  // events or idle.
  MapView.prototype._addOverlay = function (o) {
    if (this._overlays.indexOf(o) < 0) this._overlays.push(o);
    this._scheduleDraw([]);
  };
  // The overlay's elements disappear at once through _detach, so no redraw is needed.
  MapView.prototype._removeOverlay = function (o) {
    var i = this._overlays.indexOf(o);
    if (i >= 0) this._overlays.splice(i, 1);
    if (o._detach) o._detach();
  };

  // Collects the requests made before the timer runs into one drawing. Example: setCenter followed
  // by setZoom queues center_changed, bounds_changed, zoom_changed, bounds_changed; the map is
  // drawn once and bounds_changed fires once.
  MapView.prototype._scheduleDraw = function (changes) {
    var self = this;
    this._pendingChanges = (this._pendingChanges || []).concat(changes || []);
    if (this._drawScheduled) return;
    this._drawScheduled = true;
    later(function () {
      // The flag is cleared and the list is swapped before drawing and firing. A listener that
      // moves the map therefore gets a new drawing of its own, instead of having its request
      // dropped.
      self._drawScheduled = false;
      var fired = {};
      var list = self._pendingChanges;
      self._pendingChanges = [];
      // Drawing comes before the events, so listeners find the elements already in their new
      // places.
      self._draw();
      list.forEach(function (name) {
        if (fired[name] || name === 'resize') return;
        fired[name] = true;
        event.trigger(self, name);
      });
      // Like the real map, 'idle' follows a change of view (or the first draw), not an added overlay,
      // so a listener that adds markers on 'idle' cannot loop.
      if (self._firstDraw || list.length) {
        self._firstDraw = false;
        event.trigger(self, 'idle');
        event.trigger(self, 'tilesloaded');
      }
    }, 0);
  };

  MapView.prototype._draw = function () {
    var size = this._size();
    // Making the viewBox equal to the pixel size lets the SVG layers use the coordinates from
    // _project directly, one unit per pixel, in line with the HTML markers.
    this._svg.setAttribute('viewBox', '0 0 ' + size.w + ' ' + size.h);
    this._drawBackground(size);
    var self = this;
    this._overlays.forEach(function (o) {
      // An overlay that throws is reported and skipped; the others are still drawn.
      try {
        o._draw(self);
      } catch (err) {
        console.warn('maps stand-in: overlay not drawn', err);
      }
    });
  };

  // Rebuilds the whole background for the current view. Shapes depend on cell numbers and not on
  // pixels, so parks, lakes and roads keep their geographic place while the map is dragged.
  MapView.prototype._drawBackground = function (size) {
    var g = this._bgLayer;
    while (g.firstChild) g.removeChild(g.firstChild);
    svg('rect', { x: 0, y: 0, width: size.w, height: size.h, fill: PALETTE.land }, g);

    var s = this._scale();
    // Cells of a power-of-two size in degrees, about 180 px across.
    var cellDeg = Math.pow(2, Math.round(Math.log(180 / s) / Math.LN2));
    // The exponent of the cell size: at zoom 6, 180 / 45.5 is about 3.96, which rounds to cells of
    // 4 degrees and level 2. It is part of the seed, so each cell size has its own pattern.
    var level = Math.round(Math.log(cellDeg) / Math.LN2);
    var tl = this._unproject(0, 0);
    var br = this._unproject(size.w, size.h);
    // One extra cell on each side lets shapes that start outside the view still reach into it.
    var i0 = Math.floor(tl.lng() / cellDeg) - 1;
    var i1 = Math.floor(br.lng() / cellDeg) + 1;
    var j0 = Math.floor(br.lat() / cellDeg) - 1;
    var j1 = Math.floor(tl.lat() / cellDeg) + 1;
    if ((i1 - i0) * (j1 - j0) > 900) return; // a degenerate view: plain land only

    // The groups are painted in this order. Keeping all road edges in a group below all road fills
    // makes crossings look joined, as no edge is painted over another road.
    var areas = svg('g', {}, g);
    var gridLines = svg('g', { stroke: PALETTE.grid, 'stroke-width': 1 }, g);
    var roadEdges = svg('g', { stroke: PALETTE.roadEdge, fill: 'none', 'stroke-linecap': 'round' }, g);
    var roads = svg('g', { stroke: PALETTE.road, fill: 'none', 'stroke-linecap': 'round' }, g);
    var self = this;
    // Grows by 0.6 px per zoom level: 1.5 px at zoom 5, 4.5 px at zoom 10, and no more than 6 px.
    var roadWidth = clamp(1.5 + (this._zoom - 5) * 0.6, 1.2, 6);

    for (var i = i0; i <= i1; i++) {
      // Longitude alone decides x and latitude alone decides y, so the other coordinate can be 0
      // here and in the loop below.
      var gx = this._project(0, i * cellDeg).x;
      svg('line', { x1: gx, y1: 0, x2: gx, y2: size.h }, gridLines);
    }
    for (var j = j0; j <= j1; j++) {
      var gy = this._project(j * cellDeg, 0).y;
      svg('line', { x1: 0, y1: gy, x2: size.w, y2: gy }, gridLines);
    }

    // Maps fractions of a cell to pixels: fx runs from the west edge to the east edge, fy from the
    // south edge to the north edge.
    function cellPoint(ci, cj, fx, fy) {
      return self._project((cj + fy) * cellDeg, (ci + fx) * cellDeg);
    }

    for (var ci = i0; ci <= i1; ci++) {
      for (var cj = j0; cj <= j1; cj++) {
        var seed = hash(ci, cj, level);
        // The remainder picks the cell's content: two of the eleven values give a park, one gives
        // a lake, and the rest have roads alone.
        var kind = seed % 11;
        if (kind === 0 || kind === 5) {
          // a park
          var p = cellPoint(ci, cj, 0.15 + rand(seed, 1) * 0.4, 0.15 + rand(seed, 2) * 0.4);
          // The first corner lies at most 0.55 into the cell and this one at least 0.55, so the
          // two remain opposite corners.
          var q = cellPoint(ci, cj, 0.55 + rand(seed, 3) * 0.3, 0.55 + rand(seed, 4) * 0.3);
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
            areas,
          );
        } else if (kind === 3) {
          // a lake
          var c = cellPoint(ci, cj, 0.3 + rand(seed, 5) * 0.4, 0.3 + rand(seed, 6) * 0.4);
          // A second point 0.12 to 0.22 of a cell east of the center. It repeats draw 5 to start
          // from the same x, and it serves just to turn that distance into a pixel radius.
          var r = cellPoint(ci, cj, 0.3 + rand(seed, 5) * 0.4 + 0.12 + rand(seed, 7) * 0.1, 0);
          var rx = Math.max(Math.abs(r.x - c.x), 6);
          svg(
            'ellipse',
            {
              cx: c.x,
              cy: c.y,
              rx: rx,
              ry: rx * (0.45 + rand(seed, 8) * 0.3),
              fill: PALETTE.water,
              stroke: PALETTE.waterEdge,
              'stroke-width': 1,
            },
            areas,
          );
        }
        // one or two local roads crossing the cell with a bend
        var count = 1 + (seed % 3 === 0 ? 1 : 0);
        for (var k = 0; k < count; k++) {
          // One bit of the seed per road chooses between west-east and south-north.
          var horizontal = (seed >>> (k + 3)) & 1;
          var a, m, b;
          if (horizontal) {
            a = cellPoint(ci, cj, 0, rand(seed, 10 + k));
            m = cellPoint(ci, cj, 0.3 + rand(seed, 20 + k) * 0.4, rand(seed, 30 + k));
            // The road ends where the eastern neighbour's road k starts, worked out from the
            // neighbour's own seed, so two horizontal roads meet at the shared edge. The draw
            // number 10 + k must stay equal to the one used for the start point a.
            b = cellPoint(ci, cj, 1, rand(hash(ci + 1, cj, level), 10 + k));
          } else {
            a = cellPoint(ci, cj, rand(seed, 40 + k), 0);
            m = cellPoint(ci, cj, rand(seed, 50 + k), 0.3 + rand(seed, 60 + k) * 0.4);
            // The same matching at the north edge: cell cj + 1 starts its vertical road k with
            // draw 40 + k.
            b = cellPoint(ci, cj, rand(hash(ci, cj + 1, level), 40 + k), 1);
          }
          // A quadratic curve: m is the control point that pulls the road toward it, not a point
          // the road passes through.
          var d = 'M' + a.x.toFixed(1) + ' ' + a.y.toFixed(1) + ' Q' + m.x.toFixed(1) + ' ' + m.y.toFixed(1) + ' ' + b.x.toFixed(1) + ' ' + b.y.toFixed(1);
          svg('path', { d: d, 'stroke-width': roadWidth + 2 }, roadEdges);
          svg('path', { d: d, 'stroke-width': roadWidth }, roads);
        }
      }
    }

    // highways between towns
    var hwEdge = svg('g', { stroke: PALETTE.highwayEdge, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, g);
    var hw = svg('g', { stroke: PALETTE.highway, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, g);
    // From 2 px at zoom 5 it grows 0.8 px per level, within 1.5 to 8 px.
    var hwWidth = clamp(2 + (this._zoom - 5) * 0.8, 1.5, 8);
    HIGHWAYS.forEach(function (pair) {
      var t1 = townByName[pair[0].toLowerCase()];
      var t2 = townByName[pair[1].toLowerCase()];
      if (!t1 || !t2) return;
      var p1 = self._project(t1[1], t1[2]);
      var p2 = self._project(t2[1], t2[2]);
      // Skips a highway when both ends lie beyond the same side. The 50 px margin leaves room for
      // the bend and the line width.
      if (Math.max(p1.x, p2.x) < -50 || Math.min(p1.x, p2.x) > size.w + 50) return;
      if (Math.max(p1.y, p2.y) < -50 || Math.min(p1.y, p2.y) > size.h + 50) return;
      // a gentle bend so the highways do not look ruled
      var h = hash(Math.round(t1[1] * 100), Math.round(t2[2] * 100));
      // Between -0.09 and +0.09 of the segment's length. Example: a remainder of 750 gives (0.75 -
      // 0.5) * 0.18 = 0.045. The hash uses the towns' coordinates, so a highway bends the same way
      // at every zoom.
      var bend = ((h % 1000) / 1000 - 0.5) * 0.18;
      // Shifts the middle of the segment at right angles to it: the offset is (-dy, dx) times the
      // bend.
      var mx = (p1.x + p2.x) / 2 - (p2.y - p1.y) * bend;
      var my = (p1.y + p2.y) / 2 + (p2.x - p1.x) * bend;
      var d = 'M' + p1.x.toFixed(1) + ' ' + p1.y.toFixed(1) + ' Q' + mx.toFixed(1) + ' ' + my.toFixed(1) + ' ' + p2.x.toFixed(1) + ' ' + p2.y.toFixed(1);
      svg('path', { d: d, 'stroke-width': hwWidth + 2 }, hwEdge);
      svg('path', { d: d, 'stroke-width': hwWidth }, hw);
    });

    // towns and their names
    var labels = svg('g', { 'font-size': 12, 'font-family': 'Roboto, Arial, sans-serif' }, g);
    // Below zoom 5 just the rank 1 towns show, from 5 up to 6 also rank 2, and from 6 on all three
    // ranks.
    var maxRank = this._zoom < 5 ? 1 : this._zoom < 6 ? 2 : 3;
    TOWNS.forEach(function (t) {
      if (t[3] > maxRank) return;
      var p = self._project(t[1], t[2]);
      // The side margins are wider than the top and bottom ones because a name extends sideways
      // from its dot and can be visible when the dot is not.
      if (p.x < -80 || p.x > size.w + 80 || p.y < -20 || p.y > size.h + 20) return;
      var r = t[3] === 1 ? 4 : 3;
      svg('circle', { cx: p.x, cy: p.y, r: r, fill: '#fff', stroke: PALETTE.town, 'stroke-width': 1.5 }, labels);
      // The white outline keeps names readable over roads. paint-order draws it under the fill;
      // otherwise the 3 px stroke would cover part of the letters.
      var attrs = {
        x: p.x + r + 3,
        y: p.y + 4,
        fill: PALETTE.label,
        stroke: PALETTE.labelHalo,
        'stroke-width': 3,
        'paint-order': 'stroke',
        'font-weight': t[3] === 1 ? 600 : 400,
      };
      var text = svg('text', attrs, labels);
      text.textContent = t[0];
    });
  };

  // Brings the zoom buttons in line with the options and can run repeatedly: it adds the box when
  // wanted and absent, and removes it when present and unwanted. A zoomControl that is not set
  // counts as wanted, unless disableDefaultUI is on.
  MapView.prototype._updateControls = function () {
    var wanted = !this._options.disableDefaultUI && this._options.zoomControl !== false;
    if (!this._root) return;
    if (wanted && !this._controls) {
      var self = this;
      var box = css(document.createElement('div'), {
        position: 'absolute',
        right: '10px',
        bottom: '24px',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '2px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        overflow: 'hidden',
      });
      box.className = 'gm-standin-zoom';
      [
        ['+', 1, 'Acercar'],
        ['−', -1, 'Alejar'],
      ].forEach(function (def) {
        var b = css(document.createElement('button'), {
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
        b.type = 'button';
        b.textContent = def[0];
        b.title = def[2];
        b.setAttribute('aria-label', def[2]);
        b.addEventListener('click', function (e) {
          e.stopPropagation();
          // Rounds first, so the buttons lead from a fractional zoom to a whole one: 6.4 goes to 7
          // with plus and to 5 with minus.
          self.setZoom(Math.round(self._zoom) + def[1]);
        });
        box.appendChild(b);
      });
      this._root.appendChild(box);
      this._controls = box;
    } else if (!wanted && this._controls) {
      this._controls.remove();
      this._controls = null;
    }
  };

  // The drag variable is shared by the pointer handlers and is null when no drag is under way.
  MapView.prototype._attachGestures = function () {
    var self = this;
    var drag = null;
    this._root.addEventListener('pointerdown', function (e) {
      // The options are read at each press, so a later setOptions can turn dragging on or off
      // without new handlers.
      if (self._options.gestureHandling === 'none' || self._options.draggable === false) return;
      // A press on a button, such as zoom or an info window's close, must stay a click and not
      // start a drag.
      if (e.target && e.target.closest && e.target.closest('button')) return;
      // Keeps the starting pointer and center. Each move is computed from these, so rounding
      // errors do not add up over a long drag.
      drag = { x: e.clientX, y: e.clientY, center: self._center, moved: false };
      self._root.style.cursor = 'grabbing';
      if (self._root.setPointerCapture) {
        try {
          // With capture, moves and the release still arrive when the pointer leaves the map.
          // Without it a release outside could go unseen and leave the drag active.
          self._root.setPointerCapture(e.pointerId);
        } catch (err) {
          // capture is a nicety only
        }
      }
    });
    this._root.addEventListener('pointermove', function (e) {
      if (!drag) return;
      var dx = e.clientX - drag.x;
      var dy = e.clientY - drag.y;
      // Movement of up to 3 px in total counts as an unsteady click and causes no dragend,
      // although the center follows even so small a move.
      if (Math.abs(dx) + Math.abs(dy) > 3) drag.moved = true;
      var s = self._scale();
      // The center moves against the pointer so that the ground seems to follow it: dragging right
      // shows more of the west.
      self._center = new LatLng(
        drag.center.lat() + (dy * self._latFactor()) / s,
        drag.center.lng() - dx / s,
      );
      self._scheduleDraw(['center_changed', 'bounds_changed']);
    });
    function end() {
      if (!drag) return;
      var moved = drag.moved;
      // Cleared before dragend fires, so pointer moves that follow no longer shift the map.
      drag = null;
      self._root.style.cursor = 'grab';
      if (moved) event.trigger(self, 'dragend');
    }
    this._root.addEventListener('pointerup', end);
    this._root.addEventListener('pointercancel', end);
    this._root.addEventListener('click', function (e) {
      if (e.target && e.target.closest && e.target.closest('.gm-standin-marker, button')) return;
      // The event gives window coordinates, while _unproject expects them relative to the map's
      // own corner.
      var rect = self._root.getBoundingClientRect();
      event.trigger(self, 'click', { latLng: self._unproject(e.clientX - rect.left, e.clientY - rect.top) });
    });
  };

  // ---------------------------------------------------------------- markers

  var DEFAULT_PIN_COLOR = '#ea4335';

  // Builds a 27 by 43 px pin whose tip is at (13.5, 43), the anchor usePin sets. With a label the
  // text goes in the head, otherwise a dark dot does.
  function pinElement(color, label) {
    var el = svg('svg', { width: 27, height: 43, viewBox: '0 0 27 43' });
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
    if (label) {
      var t = svg('text', { x: 13.5, y: 18, 'text-anchor': 'middle', 'font-size': 13, 'font-weight': 700, fill: '#fff', 'font-family': 'Arial, sans-serif' }, el);
      t.textContent = label;
    } else {
      svg('circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: 'rgba(0,0,0,0.3)' }, el);
    }
    return el;
  }

  // Accepts a plain string or an object with a text field; for other values the label is empty and
  // the pin shows its dot.
  function labelText(label) {
    if (!label) return '';
    if (typeof label === 'string') return label;
    return label.text ? String(label.text) : '';
  }

  // The element is made lazily, at the first drawing after the marker joins a map. Setters that
  // affect the place call _redraw, and those that affect the look call _rebuild, which discards
  // the element so that the next drawing makes a fresh one.
  function Marker(options) {
    MVCObject.call(this);
    var o = options || {};
    this._position = toLatLng(o.position);
    this._icon = o.icon;
    this._title = o.title ? String(o.title) : '';
    this._label = o.label;
    this._visible = o.visible !== false;
    this._zIndex = o.zIndex;
    this._map = null;
    this._el = null;
    // Comes last because setMap compares with _map and then sets it; the null assigned above would
    // otherwise wipe the new map.
    if (o.map) this.setMap(o.map);
  }
  inherit(Marker, MVCObject);

  Marker.prototype.setMap = function (map) {
    if (this._map === map) return;
    // Leaving the old map also detaches the element, so it is built again in the layer of the new
    // map.
    if (this._map) this._map._removeOverlay(this);
    this._map = map || null;
    if (this._map) this._map._addOverlay(this);
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  // A position that cannot be read is stored as undefined, and the marker is hidden until a usable
  // one is set.
  Marker.prototype.setPosition = function (p) {
    this._position = toLatLng(p);
    this._redraw();
  };
  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon;
    this._rebuild();
  };
  Marker.prototype.getIcon = function () {
    return this._icon;
  };
  Marker.prototype.setTitle = function (title) {
    this._title = title ? String(title) : '';
    this._rebuild();
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };
  Marker.prototype.setLabel = function (label) {
    this._label = label;
    this._rebuild();
  };
  Marker.prototype.setVisible = function (v) {
    this._visible = v !== false;
    this._redraw();
  };
  Marker.prototype.getVisible = function () {
    return this._visible;
  };
  Marker.prototype.setZIndex = function (z) {
    this._zIndex = z;
    this._redraw();
  };
  Marker.prototype.setAnimation = function () {};
  Marker.prototype.setOptions = function (o) {
    if (!o) return;
    // A position is replaced only by a truthy value, while icon, title and label go by the
    // presence of the key, so passing them as null or undefined clears them.
    if (o.position) this._position = toLatLng(o.position);
    if ('icon' in o) this._icon = o.icon;
    if ('title' in o) this._title = o.title ? String(o.title) : '';
    if ('label' in o) this._label = o.label;
    this._rebuild();
    if ('map' in o) this.setMap(o.map);
  };
  Marker.prototype._redraw = function () {
    // Off the map there is nothing to draw. The empty change list means that moving a marker does
    // not cause idle.
    if (this._map) this._map._scheduleDraw([]);
  };
  Marker.prototype._rebuild = function () {
    this._detach();
    this._redraw();
  };
  // Called by the map when the marker is removed and by _rebuild. Clearing _el is what makes the
  // next _draw build again.
  Marker.prototype._detach = function () {
    if (this._el) this._el.remove();
    this._el = null;
  };
  Marker.prototype._build = function () {
    var self = this;
    var icon = this._icon;
    // An icon is an address string or an object with a url. An object without a url falls through
    // to the default pin.
    var url = typeof icon === 'string' ? icon : icon && icon.url;
    var size = icon && typeof icon === 'object' ? icon.scaledSize || icon.size : null;
    var anchor = icon && typeof icon === 'object' ? icon.anchor : null;
    var wrap = css(document.createElement('div'), {
      position: 'absolute',
      left: '0',
      top: '0',
      pointerEvents: 'auto',
      cursor: 'pointer',
      lineHeight: '0',
    });
    wrap.className = 'gm-standin-marker';
    if (this._title) {
      wrap.title = this._title;
      wrap.setAttribute('aria-label', this._title);
    }
    wrap.setAttribute('role', 'img');
    var text = labelText(this._label);

    // Used both directly, when there is no picture, and later as the error handler of a picture
    // that fails to load. It therefore empties the wrapper first, removing the failed image and
    // its label.
    function usePin() {
      while (wrap.firstChild) wrap.removeChild(wrap.firstChild);
      wrap.appendChild(pinElement(DEFAULT_PIN_COLOR, text));
      wrap._w = 27;
      wrap._h = 43;
      wrap._ax = 13.5;
      wrap._ay = 43;
      // During the first build _el is not assigned yet, so this call returns at once and _draw
      // does the placing. It matters after a failed load, when the size and the anchor have
      // changed.
      self._place();
    }

    if (url) {
      var img = document.createElement('img');
      img.alt = this._title || '';
      img.draggable = false;
      img.decoding = 'async';
      if (size) {
        img.width = size.width;
        img.height = size.height;
        wrap._w = size.width;
        wrap._h = size.height;
      } else {
        // With no size given, the real one is unknown until the load event. The marker is placed
        // as if it were 0 by 0 and placed again once the picture has arrived.
        wrap._w = 0;
        wrap._h = 0;
      }
      // A null anchor means the middle of the bottom edge, which _place works out from the width
      // and height known at that moment.
      wrap._ax = anchor ? anchor.x : null;
      wrap._ay = anchor ? anchor.y : null;
      img.addEventListener('load', function () {
        if (!size) {
          // Some pictures, such as an SVG without its own size, can report 0; 32 px is used then.
          var w = img.naturalWidth || 32;
          var h = img.naturalHeight || 32;
          // very large pictures are shown at marker size, as the real map shows them scaled by their file
          if (w > 64 || h > 64) {
            // Scales the longer side to 48 px and keeps the proportions: 128 by 96 gives a factor
            // of 0.375 and a size of 48 by 36.
            var f = 48 / Math.max(w, h);
            w = Math.round(w * f);
            h = Math.round(h * f);
            img.width = w;
            img.height = h;
          }
          wrap._w = w;
          wrap._h = h;
        }
        self._place();
      });
      img.addEventListener('error', usePin);
      // Set after the load and error listeners are attached, so neither event can be missed.
      img.src = url;
      wrap.appendChild(img);
      if (text) {
        var span = css(document.createElement('span'), {
          position: 'absolute',
          left: '0',
          right: '0',
          top: '30%',
          textAlign: 'center',
          color: (this._label && this._label.color) || '#fff',
          fontSize: '12px',
          fontWeight: '700',
          lineHeight: '14px',
        });
        span.textContent = text;
        wrap.appendChild(span);
      }
    } else {
      usePin();
    }
    wrap.addEventListener('click', function (e) {
      // Keeps the click from reaching the root, where the map has a click handler of its own.
      e.stopPropagation();
      event.trigger(self, 'click', { latLng: self._position });
    });
    return wrap;
  };
  // Moves the existing element to its current pixel without rebuilding it. Without a map or an
  // element it does nothing, so late picture events on a removed marker have no effect.
  Marker.prototype._place = function () {
    var map = this._map;
    var el = this._el;
    if (!map || !el) return;
    if (!this._position || !this._visible) {
      el.style.display = 'none';
      return;
    }
    var p = map._project(this._position.lat(), this._position.lng());
    var w = el._w || 0;
    var h = el._h || 0;
    // Tests for null and undefined rather than for a falsy value, because 0 is a valid anchor
    // coordinate: the left or the top edge.
    var ax = el._ax !== null && el._ax !== undefined ? el._ax : w / 2;
    var ay = el._ay !== null && el._ay !== undefined ? el._ay : h;
    el.style.display = 'block';
    // Subtracting the anchor puts that pixel of the icon on the position. With the default pin,
    // the tip touches the point.
    el.style.transform = 'translate(' + (p.x - ax).toFixed(1) + 'px,' + (p.y - ay).toFixed(1) + 'px)';
    // Without an explicit zIndex, a marker lower on the screen covers the ones above it.
    el.style.zIndex = String(this._zIndex !== undefined ? this._zIndex : Math.round(p.y));
  };
  Marker.prototype._draw = function (map) {
    if (!this._el) {
      // _el has to be assigned before _place runs, which reads it and returns early when it is
      // null.
      this._el = this._build();
      map._markerLayer.appendChild(this._el);
    }
    this._place();
  };

  // ---------------------------------------------------------------- info windows

  function InfoWindow(options) {
    MVCObject.call(this);
    var o = options || {};
    this._content = o.content;
    this._position = toLatLng(o.position);
    this._map = null;
    this._anchor = null;
    this._el = null;
  }
  inherit(InfoWindow, MVCObject);

  // Takes either open(map, anchor) or open({ map, anchor }); an argument that is an object but not
  // a MapView is read as the second form. Without a map, the anchor's own map is used, and if that
  // is missing too nothing opens.
  InfoWindow.prototype.open = function (a, b) {
    var map = a;
    var anchor = b;
    if (a && !(a instanceof MapView) && typeof a === 'object') {
      map = a.map;
      anchor = a.anchor;
    }
    if (!map && anchor) map = anchor.getMap();
    if (!map) return;
    if (this._map && this._map !== map) this._map._removeOverlay(this);
    this._map = map;
    this._anchor = anchor || null;
    // Drops an element left from an earlier opening, so the window is rebuilt with the current
    // content.
    this._detach();
    map._addOverlay(this);
    var self = this;
    // Queued after the drawing that _addOverlay asked for, and with the same delay, so the
    // window's elements are in the page when domready fires.
    later(function () {
      event.trigger(self, 'domready');
    }, 0);
  };
  InfoWindow.prototype.close = function () {
    if (this._map) this._map._removeOverlay(this);
    // Cleared before the event, so a closeclick listener may open the window again without this
    // method undoing it.
    this._map = null;
    event.trigger(this, 'closeclick');
  };
  InfoWindow.prototype.setContent = function (content) {
    this._content = content;
    // The body is filled when the element is built, so new content needs a new element at the next
    // drawing.
    this._detach();
    if (this._map) this._map._scheduleDraw([]);
  };
  InfoWindow.prototype.getContent = function () {
    return this._content;
  };
  InfoWindow.prototype.setPosition = function (p) {
    this._position = toLatLng(p);
    if (this._map) this._map._scheduleDraw([]);
  };
  InfoWindow.prototype._detach = function () {
    if (this._el) this._el.remove();
    this._el = null;
  };
  InfoWindow.prototype._draw = function (map) {
    var self = this;
    if (!this._el) {
      var box = css(document.createElement('div'), {
        position: 'absolute',
        left: '0',
        top: '0',
        maxWidth: '240px',
        padding: '10px 28px 10px 12px',
        background: '#fff',
        color: '#222',
        fontSize: '13px',
        lineHeight: '1.35',
        borderRadius: '8px',
        boxShadow: '0 2px 7px 1px rgba(0,0,0,0.3)',
        pointerEvents: 'auto',
      });
      box.className = 'gm-standin-infowindow';
      var body = document.createElement('div');
      // Text content stays text: the stand-in never turns a string into markup.
      if (this._content && typeof this._content === 'object' && this._content.nodeType) body.appendChild(this._content);
      else body.textContent = this._content === undefined || this._content === null ? '' : String(this._content);
      box.appendChild(body);
      var x = css(document.createElement('button'), {
        position: 'absolute',
        right: '4px',
        top: '4px',
        border: '0',
        background: 'transparent',
        fontSize: '16px',
        lineHeight: '16px',
        cursor: 'pointer',
        color: '#666',
      });
      x.type = 'button';
      x.textContent = '×';
      x.setAttribute('aria-label', 'Cerrar');
      x.addEventListener('click', function (e) {
        e.stopPropagation();
        self.close();
      });
      box.appendChild(x);
      var tip = css(document.createElement('div'), {
        position: 'absolute',
        left: 'calc(50% - 8px)',
        bottom: '-8px',
        width: '0',
        height: '0',
        borderLeft: '8px solid transparent',
        borderRight: '8px solid transparent',
        borderTop: '8px solid #fff',
      });
      box.appendChild(tip);
      this._el = box;
      map._floatLayer.appendChild(box);
    }
    // An anchor that has getPosition takes precedence over the window's own position, and it is
    // asked at each drawing, so the window follows a marker that moves.
    var pos = this._anchor && this._anchor.getPosition ? this._anchor.getPosition() : this._position;
    if (!pos) {
      this._el.style.display = 'none';
      return;
    }
    var p = map._project(pos.lat(), pos.lng());
    // The tip hangs 8 px below the box, so a lift of 8 puts its point on the position. Over an
    // anchor the bottom of the box is 46 px up, above the 43 px height of the default pin.
    var lift = this._anchor ? 46 : 8;
    // Shown before measuring: an element with display none reports an offsetWidth and offsetHeight
    // of 0, and the window would be misplaced.
    this._el.style.display = 'block';
    this._el.style.transform =
      'translate(' + (p.x - this._el.offsetWidth / 2).toFixed(1) + 'px,' + (p.y - lift - this._el.offsetHeight).toFixed(1) + 'px)';
  };

  // ---------------------------------------------------------------- polylines

  function MVCArray(items) {
    // Keeps the array it is given and does not copy it, so a caller that wants independence passes
    // a copy, as Polyline.getPath does.
    this._items = items || [];
  }
  MVCArray.prototype.getArray = function () {
    return this._items.slice();
  };
  MVCArray.prototype.getLength = function () {
    return this._items.length;
  };
  MVCArray.prototype.getAt = function (i) {
    return this._items[i];
  };
  MVCArray.prototype.push = function (v) {
    return this._items.push(v);
  };
  MVCArray.prototype.forEach = function (fn) {
    this._items.forEach(fn);
  };

  // Defaults, path and map are set before setOptions, which merges into the first and compares
  // with the last.
  function Polyline(options) {
    MVCObject.call(this);
    this._opts = { strokeColor: '#4285f4', strokeOpacity: 1, strokeWeight: 3, visible: true };
    this._path = [];
    this._map = null;
    this._el = null;
    this.setOptions(options || {});
  }
  inherit(Polyline, MVCObject);

  Polyline.prototype.setOptions = function (o) {
    for (var k in o) {
      // map and path are left out of the style options because they have setters that do more than
      // store a value.
      if (Object.prototype.hasOwnProperty.call(o, k) && k !== 'map' && k !== 'path') this._opts[k] = o[k];
    }
    if (o.path) this.setPath(o.path);
    // Joining a map already asks for a drawing, so a separate request is made just when no map was
    // passed.
    if ('map' in o) this.setMap(o.map);
    else if (this._map) this._map._scheduleDraw([]);
  };
  Polyline.prototype.setPath = function (path) {
    // Accepts an object with getArray, such as the MVCArray from getPath, or a plain array. Points
    // that cannot be read are dropped, and a missing path becomes empty.
    var list = path && typeof path.getArray === 'function' ? path.getArray() : path || [];
    this._path = list.map(toLatLng).filter(Boolean);
    if (this._map) this._map._scheduleDraw([]);
  };
  Polyline.prototype.getPath = function () {
    // The caller gets a copy: pushing to it does not change the line, and setPath is the way to do
    // that.
    return new MVCArray(this._path.slice());
  };
  Polyline.prototype.setMap = function (map) {
    if (this._map === map) return;
    if (this._map) this._map._removeOverlay(this);
    this._map = map || null;
    if (this._map) this._map._addOverlay(this);
  };
  Polyline.prototype.getMap = function () {
    return this._map;
  };
  Polyline.prototype.setVisible = function (v) {
    this._opts.visible = v !== false;
    if (this._map) this._map._scheduleDraw([]);
  };
  Polyline.prototype._detach = function () {
    if (this._el) this._el.remove();
    this._el = null;
  };
  Polyline.prototype._draw = function (map) {
    if (!this._el) {
      this._el = svg('g', { class: 'gm-standin-polyline' }, map._lineLayer);
    }
    var g = this._el;
    // The group stays in the line layer and just its content is replaced, so lines keep their
    // stacking order from one drawing to the next.
    while (g.firstChild) g.removeChild(g.firstChild);
    // A hidden line, or one with fewer than two points, leaves an empty group that shows again
    // once there is something to draw.
    if (!this._opts.visible || this._path.length < 2) return;
    var pts = this._path
      .map(function (ll) {
        var p = map._project(ll.lat(), ll.lng());
        return p.x.toFixed(1) + ',' + p.y.toFixed(1);
      })
      .join(' ');
    // A width that is missing, not numeric or 0 becomes 3. The casing below is 3 px wider, which
    // leaves 1.5 px of white on each side.
    var weight = Number(this._opts.strokeWeight) || 3;
    var opacity = this._opts.strokeOpacity === undefined ? 1 : Number(this._opts.strokeOpacity);
    // a white casing under the line, as the real renderer's routes have
    svg('polyline', {
      points: pts,
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': Math.min(1, opacity + 0.2),
      'stroke-width': weight + 3,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }, g);
    svg('polyline', {
      points: pts,
      fill: 'none',
      stroke: String(this._opts.strokeColor || '#4285f4'),
      'stroke-opacity': opacity,
      'stroke-width': weight,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }, g);
  };

  // ---------------------------------------------------------------- directions

  var TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT', TWO_WHEELER: 'TWO_WHEELER' };
  var DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    MAX_ROUTE_LENGTH_EXCEEDED: 'MAX_ROUTE_LENGTH_EXCEEDED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };
  // Counts pass-through points as well as stopovers: 25 are accepted, 26 give
  // MAX_WAYPOINTS_EXCEEDED.
  var MAX_WAYPOINTS = 25;

  // Great-circle distance in meters on a sphere. One degree of latitude comes to about 111,195 m.
  function haversineMeters(a, b) {
    var R = 6371000;
    var dLat = toRad(b.lat() - a.lat());
    var dLng = toRad(b.lng() - a.lng());
    var h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(toRad(a.lat())) * Math.cos(toRad(b.lat())) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    // Rounding can push the root slightly above 1 for opposite points of the globe, where asin
    // would give NaN.
    return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  // Whole kilometers from 100 km on, one decimal with a comma below that, and meters under 1 km:
  // 123456 gives 123 km, 12345 gives 12,3 km and 950 gives 950 m.
  function distanceText(m) {
    return m >= 1000 ? (m / 1000).toFixed(m >= 100000 ? 0 : 1).replace('.', ',') + ' km' : Math.round(m) + ' m';
  }

  function durationText(s) {
    // Rounds to whole minutes before splitting, so the minutes part stays below 60: 3590 s gives 1
    // h, and 5400 s gives 1 h 30 min.
    var mins = Math.round(s / 60);
    if (mins < 60) return mins + ' min';
    var h = Math.floor(mins / 60);
    var m = mins % 60;
    return h + ' h' + (m ? ' ' + m + ' min' : '');
  }

  /** A point of a request: a position, a literal, a known town's name, or nothing (NOT_FOUND). */
  function resolvePlace(v) {
    if (typeof v === 'string') {
      var key = v.trim().toLowerCase();
      var parts = key.split(',');
      // Text such as 19.43,-99.13 is read as latitude and longitude before town names are tried.
      if (parts.length === 2 && isFinite(parseFloat(parts[0])) && isFinite(parseFloat(parts[1]))) {
        return new LatLng(parseFloat(parts[0]), parseFloat(parts[1]));
      }
      // Tries the whole text first and then the part before the first comma, so a town name
      // followed by a state is still found. Other text gives undefined, which becomes NOT_FOUND.
      var town = townByName[key] || townByName[key.split(',')[0].trim()];
      return town ? new LatLng(town[1], town[2]) : undefined;
    }
    // A place id cannot be looked up locally, so it is unresolved even when a location comes with
    // it.
    if (v && typeof v === 'object' && v.placeId) return undefined;
    return toLatLng(v);
  }

  /** Nowhere to drive: the middle of the ocean at (0, 0), where an empty record set puts its points. */
  function undrivable(p) {
    return Math.abs(p.lat()) < 1e-9 && Math.abs(p.lng()) < 1e-9;
  }

  /** Visiting order of the waypoints: greedy nearest next stop from the origin, then toward the end. */
  function optimiseOrder(origin, points) {
    // Holds the indexes of the waypoints not yet visited, so the result can refer to positions in
    // the request's own list.
    var left = points.map(function (_, i) {
      return i;
    });
    var order = [];
    var here = origin;
    while (left.length) {
      var best = 0;
      var bestD = Infinity;
      for (var k = 0; k < left.length; k++) {
        var d = haversineMeters(here, points[left[k]].location);
        // The strict comparison keeps the earlier waypoint when two are equally far, which makes
        // the order repeatable.
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      }
      // best is a position in left and not a waypoint number; splice removes that entry and
      // returns the number stored there.
      var idx = left.splice(best, 1)[0];
      order.push(idx);
      here = points[idx].location;
    }
    return order;
  }

  /** Points along a straight segment, so the drawn line follows the projection smoothly. */
  function densify(a, b) {
    // About one step per 20 km, from 1 to 32. Example: 90 km gives 5 steps and 6 points. Two equal
    // points still give one step, so the path has a start and an end.
    var steps = Math.max(1, Math.min(32, Math.ceil(haversineMeters(a, b) / 20000)));
    var out = [];
    for (var i = 0; i <= steps; i++) {
      var t = i / steps;
      out.push(new LatLng(a.lat() + (b.lat() - a.lat()) * t, a.lng() + (b.lng() - a.lng()) * t));
    }
    return out;
  }

  // Called without new: it returns an ordinary Error with extra fields, and code holds the status
  // for callers that tell failures apart.
  function MapsRequestError(status, message) {
    var err = new Error('DIRECTIONS_ROUTE: ' + status + ': ' + message);
    err.name = 'MapsRequestError';
    err.code = status;
    err.endpoint = 'DIRECTIONS_ROUTE';
    return err;
  }

  // Returns { status }, with a result added on success, and reports bad requests by status instead
  // of throwing. The checks go from the shape of the request, through the waypoint count, to
  // unknown places (NOT_FOUND) and then undrivable points (ZERO_RESULTS); the first that fails
  // decides the answer.
  function computeRoute(request) {
    if (!request || typeof request !== 'object') return { status: DirectionsStatus.INVALID_REQUEST };
    var mode = request.travelMode || TravelMode.DRIVING;
    if (!TravelMode[mode]) return { status: DirectionsStatus.INVALID_REQUEST };
    if (request.origin === undefined || request.origin === null || request.destination === undefined || request.destination === null) {
      return { status: DirectionsStatus.INVALID_REQUEST };
    }
    var raw = Array.isArray(request.waypoints) ? request.waypoints : [];
    if (raw.length > MAX_WAYPOINTS) return { status: DirectionsStatus.MAX_WAYPOINTS_EXCEEDED };
    var origin = resolvePlace(request.origin);
    var destination = resolvePlace(request.destination);
    var waypoints = [];
    for (var i = 0; i < raw.length; i++) {
      var w = raw[i] || {};
      // A waypoint is either an object with a location or the point itself. stopover counts as
      // true unless it is exactly false.
      var loc = resolvePlace(w.location !== undefined ? w.location : w);
      if (!loc) return { status: DirectionsStatus.NOT_FOUND };
      waypoints.push({ location: loc, stopover: w.stopover !== false });
    }
    if (!origin || !destination) return { status: DirectionsStatus.NOT_FOUND };
    var all = [origin, destination].concat(waypoints.map(function (w) {
      return w.location;
    }));
    for (var j = 0; j < all.length; j++) {
      if (undrivable(all[j])) return { status: DirectionsStatus.ZERO_RESULTS };
    }

    var order = waypoints.map(function (_, k) {
      return k;
    });
    // order maps visiting position to request index and is returned as waypoint_order. Without
    // optimisation it is simply 0, 1, 2 and so on.
    if (request.optimizeWaypoints && waypoints.length > 1) order = optimiseOrder(origin, waypoints);
    var ordered = order.map(function (k) {
      return waypoints[k];
    });

    // legs end at the destination and at every stopover; pass-through points only shape the path
    var legs = [];
    var path = [];
    var legStart = origin;
    var legPoints = [origin];
    var via = [];
    // Modes other than walking and bicycling use 19.4 m/s, about 70 km/h.
    var speed = mode === TravelMode.WALKING ? 1.4 : mode === TravelMode.BICYCLING ? 4.5 : 19.4; // m/s
    // The destination is added as a stopover so that the loop also closes the last leg.
    var stops = ordered.concat([{ location: destination, stopover: true }]);
    // Collects points until a stopover closes the leg. Example: a stopover A and then a
    // pass-through V give two legs: origin to A with one step, and A to the destination with two
    // steps and V in via_waypoints.
    stops.forEach(function (s) {
      legPoints.push(s.location);
      if (!s.stopover) {
        via.push(s.location);
        return;
      }
      var steps = [];
      var legPath = [];
      var dist = 0;
      for (var n = 1; n < legPoints.length; n++) {
        var a = legPoints[n - 1];
        var b = legPoints[n];
        var seg = densify(a, b);
        // Route distance is the straight line times 1.18, and durations follow from it: 100 km
        // become 118 km, which at 19.4 m/s is about 6082 s, shown as 1 h 41 min.
        var d = haversineMeters(a, b) * 1.18;
        dist += d;
        steps.push({
          start_location: a,
          end_location: b,
          distance: { text: distanceText(d), value: Math.round(d) },
          duration: { text: durationText(d / speed), value: Math.round(d / speed) },
          instructions: 'Continúa hacia el siguiente punto',
          path: seg,
          lat_lngs: seg,
          travel_mode: mode,
        });
        // Each segment starts with the point that ended the one before, so the repeated point is
        // left out. The same is done where legs join the overall path.
        legPath = legPath.concat(legPath.length ? seg.slice(1) : seg);
      }
      legs.push({
        start_location: legStart,
        end_location: s.location,
        start_address: legStart.toUrlValue(5),
        end_address: s.location.toUrlValue(5),
        distance: { text: distanceText(dist), value: Math.round(dist) },
        duration: { text: durationText(dist / speed), value: Math.round(dist / speed) },
        steps: steps,
        via_waypoints: via.slice(),
        via_waypoint: via.map(function (v) {
          return { location: v };
        }),
      });
      path = path.concat(path.length ? legPath.slice(1) : legPath);
      // The next leg starts where this one ended, with a new list of pass-through points.
      legStart = s.location;
      legPoints = [s.location];
      via = [];
    });

    var bounds = new LatLngBounds();
    path.forEach(function (p) {
      bounds.extend(p);
    });
    return {
      status: DirectionsStatus.OK,
      result: {
        geocoded_waypoints: all.map(function () {
          return { geocoder_status: 'OK', types: ['street_address'] };
        }),
        routes: [
          {
            bounds: bounds,
            copyrights: 'Mapa de demostración',
            legs: legs,
            overview_path: path,
            overview_polyline: '',
            summary: 'Ruta directa',
            warnings: [],
            waypoint_order: order,
          },
        ],
        request: request,
      },
    };
  }

  function DirectionsService() {}
  // Answers twice, through the optional callback and through the promise, after a short delay so
  // that the caller's code finishes first. The callback runs before the promise settles and gets
  // null and the status on failure.
  DirectionsService.prototype.route = function (request, callback) {
    return new Promise(function (resolve, reject) {
      later(function () {
        var answer;
        try {
          answer = computeRoute(request);
        } catch (err) {
          // An unexpected exception, for instance from an unusual request object, becomes a
          // status, so the promise settles in that case too.
          answer = { status: DirectionsStatus.UNKNOWN_ERROR };
        }
        if (typeof callback === 'function') {
          try {
            callback(answer.result || null, answer.status);
          } catch (err) {
            // An error in the callback is reported from a timer; thrown here, it would skip the
            // lines that settle the promise.
            setTimeout(function () {
              throw err;
            });
          }
        }
        // A status other than OK rejects the promise even when a callback was given.
        if (answer.status === DirectionsStatus.OK) resolve(answer.result);
        else reject(MapsRequestError(answer.status, 'No route could be found between the origin and destination.'));
      }, 30);
    });
  };

  // Draws a directions result with a Polyline and lettered Markers of its own. The line lives as
  // long as the renderer and is updated in place, while the markers are made anew at each _render.
  // Both fields must exist before setOptions, which ends in _render.
  function DirectionsRenderer(options) {
    MVCObject.call(this);
    this._opts = {};
    this._map = null;
    this._directions = null;
    this._routeIndex = 0;
    this._line = new Polyline({ strokeColor: '#4285f4', strokeOpacity: 0.85, strokeWeight: 5 });
    this._markers = [];
    this.setOptions(options || {});
  }
  inherit(DirectionsRenderer, MVCObject);

  DirectionsRenderer.prototype.setOptions = function (o) {
    for (var k in o) {
      if (Object.prototype.hasOwnProperty.call(o, k) && k !== 'map' && k !== 'directions') this._opts[k] = o[k];
    }
    if (o.polylineOptions) {
      var po = {};
      for (var p in o.polylineOptions) {
        // The renderer decides the line's map and path itself, so a caller's style options cannot
        // change them.
        if (p !== 'map' && p !== 'path') po[p] = o.polylineOptions[p];
      }
      this._line.setOptions(po);
    }
    // The map goes first: setDirections may fit the view to the route and needs the map for that.
    if ('map' in o) this.setMap(o.map);
    if (o.directions) this.setDirections(o.directions);
    else this._render(false);
  };
  DirectionsRenderer.prototype.setMap = function (map) {
    this._map = map || null;
    // Renders without fitting, so changing the map leaves its center and zoom alone.
    this._render(false);
  };
  DirectionsRenderer.prototype.getMap = function () {
    return this._map;
  };
  // Passing null clears the route. This is the one path that renders with fit set to true, and
  // directions_changed fires after the line and markers are updated.
  DirectionsRenderer.prototype.setDirections = function (result) {
    this._directions = result || null;
    this._render(true);
    event.trigger(this, 'directions_changed');
  };
  DirectionsRenderer.prototype.getDirections = function () {
    return this._directions;
  };
  DirectionsRenderer.prototype.setRouteIndex = function (i) {
    this._routeIndex = Number(i) || 0;
    this._render(false);
  };
  DirectionsRenderer.prototype.getRouteIndex = function () {
    return this._routeIndex;
  };
  DirectionsRenderer.prototype.setPanel = function () {};
  // Can run in any state: it first takes off the old markers, then removes the line if there is no
  // map or no route at the chosen index, or draws the route again.
  DirectionsRenderer.prototype._render = function (fit) {
    this._markers.forEach(function (m) {
      m.setMap(null);
    });
    this._markers = [];
    var route = this._directions && this._directions.routes && this._directions.routes[this._routeIndex];
    if (!this._map || !route) {
      this._line.setMap(null);
      return;
    }
    // Converts the points again, so a result holding plain literals, such as one restored from
    // JSON, is drawn as well.
    var path = (route.overview_path || []).map(toLatLng).filter(Boolean);
    this._line.setPath(path);
    this._line.setMap(this._map);
    if (!this._opts.suppressMarkers && route.legs && route.legs.length) {
      var letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
      // The start of the first leg plus the end of each leg: two legs give three markers, A, B and
      // C. Pass-through points get none.
      var stops = [route.legs[0].start_location].concat(
        route.legs.map(function (l) {
          return l.end_location;
        }),
      );
      var map = this._map;
      var self = this;
      stops.forEach(function (p, i) {
        // After Z the letters start again at A.
        var m = new Marker({ position: p, label: letters.charAt(i % 26), map: map });
        self._markers.push(m);
      });
    }
    // The view changes just for new directions, and not when preserveViewport is set.
    if (fit && !this._opts.preserveViewport && path.length) {
      var b = new LatLngBounds();
      path.forEach(function (p) {
        b.extend(p);
      });
      this._map.fitBounds(b);
    }
  };

  // ---------------------------------------------------------------- the namespace

  var maps = (window.google && window.google.maps) || {};
  // Public names on the left, local ones on the right. The page sees just what is listed here, so
  // a new class has to be added to be usable.
  var api = {
    version: 'standin-1',
    Map: MapView,
    MVCObject: MVCObject,
    MVCArray: MVCArray,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Polyline: Polyline,
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    TravelMode: TravelMode,
    DirectionsStatus: DirectionsStatus,
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, RIGHT_CENTER: 8, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM_RIGHT: 12 },
    Animation: { BOUNCE: 1, DROP: 2 },
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 },
    event: event,
  };
  // Copies into the namespace object that may already exist, so code holding a reference to it
  // sees the classes and its other properties remain.
  for (var name in api) {
    if (Object.prototype.hasOwnProperty.call(api, name)) maps[name] = api[name];
  }
  // Ignores the requested library name and resolves to the whole namespace, from which callers can
  // pick the classes they want.
  maps.importLibrary = function () {
    return Promise.resolve(maps);
  };
  window.google = window.google || {};
  window.google.maps = maps;

  // Runs once the namespace is on window, since the page's function will use it.
  scheduleCallback();

  /** Calls the function named by `callback` in this script's address (a dotted path is allowed). */
  function scheduleCallback() {
    var src = currentScript && currentScript.src;
    // An inline script has no address and so no callback parameter.
    if (!src) return;
    var name;
    try {
      name = new URL(src, document.baseURI).searchParams.get('callback');
    } catch (err) {
      return;
    }
    // Accepts dotted identifiers alone: app.initMap passes, while a[0] or a name with parentheses
    // is refused. The name is then looked up step by step from window and not evaluated as code.
    if (!name || !/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name)) return;
    // The lookup happens in the timer and not now, so the function may still be defined by the
    // rest of the code running in this turn. If a step of the path is missing, nothing is called.
    later(function () {
      var target = window;
      var parts = name.split('.');
      for (var i = 0; i < parts.length; i++) {
        if (target === null || target === undefined) return;
        target = target[parts[i]];
      }
      if (typeof target === 'function') target();
    }, 0);
  }
})();
