/*
 * Draws the app's maps with Leaflet behind the common map handle. The import here is for types
 * only; the library, its styles and its pin pictures are fetched when the first map is created and
 * then shared. Each map keeps its own resize observer and point count in a closure, and mirrors
 * its camera, markers and lines into data attributes on the page. Lines are built from short
 * pieces so that a growing track stays cheap to redraw.
 */
import type * as Leaflet from 'leaflet';
import type { LatLng, MapHandle, MapMarker, MapOptions, MapPolyline, MarkerOptions, PolylineOptions } from './types';

type L = typeof Leaflet;
/**
 * Kept at module level so that later maps reuse the same load.
 */
let loading: Promise<L> | null = null;

/** Leaflet and its style sheet, loaded the first time a map is built. */
function loadLeaflet(): Promise<L> {
  loading ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('./mapview.css'),
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
    import('leaflet/dist/images/marker-shadow.png'),
  ]).then(([mod, , , icon, icon2x, shadow]) => {
    // Depending on how the module is bundled, the library is either the default export or the
    // namespace itself.
    const m = mod as unknown as { default?: L } & L;
    const lib = m.default ?? m;
    // The default pin's pictures, as the build serves them (Leaflet would look for them beside its CSS).
    delete (lib.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
    lib.Icon.Default.mergeOptions({ iconUrl: icon.default, iconRetinaUrl: icon2x.default, shadowUrl: shadow.default });
    return lib;
  });
  return loading;
}

/** Points per piece of a line: extending redraws only the last piece. */
export const PIECE = 200;

/**
 * Mirrors a marker's position onto its element. It must be called again after each move, since
 * Leaflet does not update these attributes.
 */
function markerData(el: HTMLElement | undefined, p: LatLng): void {
  if (!el) return;
  el.dataset.rvMarker = '1';
  el.dataset.lat = String(p.lat);
  el.dataset.lng = String(p.lng);
}

export async function createLeafletMap(el: HTMLElement, opts: MapOptions & { tiles: string }): Promise<MapHandle> {
  const L = await loadLeaflet();
  const map = L.map(el, { zoomControl: !opts.bare && opts.controls !== false && opts.zoomControl !== false, dragging: opts.draggable !== false, attributionControl: false }).setView([opts.center.lat, opts.center.lng], opts.zoom);
  L.tileLayer(opts.tiles, { maxZoom: 19 }).addTo(map);
  el.dataset.rvMap = 'leaflet';
  // Where the camera is, for the browser tests.
  const camera = () => {
    const c = map.getCenter();
    el.dataset.rvZoom = String(map.getZoom());
    // The unary plus drops trailing zeros, so -23.500000 is written as -23.5.
    el.dataset.rvCenter = `${+c.lat.toFixed(6)},${+c.lng.toFixed(6)}`;
  };
  map.on('moveend zoomend', camera);
  // The view was set before the listener was attached, so the first position has to be written by
  // hand.
  camera();
  let resizes: ResizeObserver | null = null;
  let totalPoints = 0;
  // Keeps one total across all lines of this map; removing a line passes a negative delta.
  const countLine = (delta: number) => {
    totalPoints += delta;
    el.dataset.rvLinePoints = String(totalPoints);
  };
  countLine(0);

  const handle: MapHandle = {
    setCenter(p, zoom, o) {
      // Leaflet takes seconds, so 500 ms becomes 0.5. Without a duration the camera jumps.
      const glide = o?.durationMs ? { animate: true, duration: o.durationMs / 1000 } : { animate: false };
      map.setView([p.lat, p.lng], zoom ?? map.getZoom(), glide);
    },
    fitBounds(points) {
      if (points.length) map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [24, 24] });
    },
    addMarker(o: MarkerOptions): MapMarker {
      const size = o.iconSize ?? [36, 36];
      // For the default 36 by 36 picture a pin is anchored at (18, 36) and a dot at (18, 18). The
      // popup offset uses the same height, so the popup opens at the picture's top edge for a pin.
      const anchorY = o.anchor === 'center' ? size[1] / 2 : size[1];
      const icon = o.icon
        ? L.icon({ iconUrl: o.icon, iconSize: size, iconAnchor: [size[0] / 2, anchorY], popupAnchor: [0, -anchorY], className: o.drop ? 'rv-marker-drop' : '' })
        : new L.Icon.Default();
      const m = L.marker([o.position.lat, o.position.lng], { icon, title: o.title ?? '', alt: o.title ?? '' }).addTo(map);
      if (o.info !== undefined) {
        const box = document.createElement('div');
        box.className = 'rv-info';
        // Set as text, so markup in `info` is shown literally.
        box.textContent = o.info;
        m.bindPopup(box, o.keepInfoOpen ? { autoClose: false, closeOnClick: false } : undefined);
      }
      markerData(m.getElement(), o.position);
      return {
        setPosition(p) {
          m.setLatLng([p.lat, p.lng]);
          markerData(m.getElement(), p);
        },
        getPosition() {
          const ll = m.getLatLng();
          return { lat: ll.lat, lng: ll.lng };
        },
        openInfo() {
          m.openPopup();
        },
        onClick(fn) {
          m.on('click', fn);
        },
        remove() {
          m.remove();
        },
      };
    },
    addPolyline(o: PolylineOptions): MapPolyline {
      const style = { color: o.color ?? '#FF0000', opacity: o.opacity ?? 1, weight: o.weight ?? 3, className: 'rv-polyline', interactive: false };
      // `pieces` holds all the layers of the line for removal. `currentCount` counts the vertices
      // of the newest piece, including a shared first one, while `length` counts only the points
      // given by the caller.
      const pieces: Leaflet.Polyline[] = [];
      let current: Leaflet.Polyline | null = null;
      let currentCount = 0;
      let length = 0;
      let last: LatLng | null = null;
      // Starts the new piece on the last point of the previous one; without that shared vertex
      // there would be a gap between them.
      const newPiece = () => {
        const start: [number, number][] = last ? [[last.lat, last.lng]] : [];
        current = L.polyline(start, style).addTo(map);
        currentCount = start.length;
        pieces.push(current);
      };
      const line: MapPolyline = {
        get length() {
          return length;
        },
        extend(p) {
          // Growing from empty, the first piece takes 200 points. Point 201 opens a second piece
          // that already holds point 200, so that piece has room for 199 new ones.
          if (!current || currentCount >= PIECE) newPiece();
          current!.addLatLng([p.lat, p.lng]);
          currentCount++;
          length++;
          last = p;
          countLine(1);
        },
        remove() {
          for (const piece of pieces) piece.remove();
          pieces.length = 0;
          // Uses `length` before it is reset, so the map's total drops by exactly what this line
          // added. A second call subtracts 0.
          countLine(-length);
          length = 0;
          current = null;
        },
      };
      // The initial path is drawn in pieces of the same size.
      const path = o.path ?? [];
      // An initial path of 450 points is cut into 200, 200 and 50. With the shared vertices the
      // pieces hold 200, 201 and 51, and `length` is still 450.
      for (let i = 0; i < path.length; i += PIECE) {
        const slice = path.slice(i, i + PIECE);
        const start: [number, number][] = last ? [[last.lat, last.lng]] : [];
        current = L.polyline([...start, ...slice.map((q) => [q.lat, q.lng] as [number, number])], style).addTo(map);
        currentCount = start.length + slice.length;
        pieces.push(current);
        last = slice[slice.length - 1];
        length += slice.length;
      }
      countLine(length);
      return line;
    },
    showDirections(result) {
      if (result.status !== 'OK' || !result.path.length) return () => {};
      // One group holds the line and both end dots, so the returned function removes them
      // together.
      const layer = L.layerGroup().addTo(map);
      const pts = result.path.map((p) => [p.lat, p.lng] as [number, number]);
      L.polyline(pts, { color: '#3b7ddd', opacity: 0.85, weight: 5, className: 'rv-directions', interactive: false }).addTo(layer);
      const a = pts[0];
      const b = pts[pts.length - 1];
      L.circleMarker(a, { radius: 6, color: '#3b7ddd', fillOpacity: 1, className: 'rv-directions-start' }).addTo(layer);
      L.circleMarker(b, { radius: 7, color: '#1a4fa3', fillColor: '#ffffff', fillOpacity: 1, className: 'rv-directions-end' }).addTo(layer);
      el.dataset.rvDirections = String(pts.length);
      return () => {
        layer.remove();
        delete el.dataset.rvDirections;
      };
    },
    onClick(fn) {
      map.on('click', (e: Leaflet.LeafletMouseEvent) => fn({ lat: e.latlng.lat, lng: e.latlng.lng }));
    },
    holdCentre(p) {
      const centre = () => {
        // Leaflet remembers the container's size, so it must measure again before the view is set,
        // or the centre would be worked out for the old area.
        map.invalidateSize();
        map.setView([p.lat, p.lng], map.getZoom());
      };
      map.whenReady(centre);
      // A second call replaces the first observer, so only the latest point is held.
      resizes?.disconnect();
      resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(centre);
      resizes?.observe(el);
    },
    destroy() {
      // The observer stops before the map is removed; a later resize would otherwise call `centre`
      // on a map that no longer exists.
      resizes?.disconnect();
      resizes = null;
      map.remove();
      delete el.dataset.rvMap;
      delete el.dataset.rvZoom;
      delete el.dataset.rvCenter;
      delete el.dataset.rvDirections;
      delete el.dataset.rvLinePoints;
    },
  };
  return handle;
}
