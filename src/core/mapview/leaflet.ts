import type * as Leaflet from 'leaflet';
import type { LatLng, MapHandle, MapMarker, MapPolyline, MarkerOptions, PolylineOptions } from './types';

type L = typeof Leaflet;
let loading: Promise<L> | null = null;

/** Leaflet and its style sheet, loaded the first time a map is built. */
function loadLeaflet(): Promise<L> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./mapview.css')]).then(([mod]) => {
    const m = mod as unknown as { default?: L } & L;
    return m.default ?? m;
  });
  return loading;
}

/** Points per piece of a line: extending redraws only the last piece. */
export const PIECE = 200;

function markerData(el: HTMLElement | undefined, p: LatLng): void {
  if (!el) return;
  el.dataset.rvMarker = '1';
  el.dataset.lat = String(p.lat);
  el.dataset.lng = String(p.lng);
}

export async function createLeafletMap(el: HTMLElement, opts: { center: LatLng; zoom: number; zoomControl?: boolean; tiles: string }): Promise<MapHandle> {
  const L = await loadLeaflet();
  const map = L.map(el, { zoomControl: opts.zoomControl !== false, attributionControl: false }).setView([opts.center.lat, opts.center.lng], opts.zoom);
  L.tileLayer(opts.tiles, { maxZoom: 19 }).addTo(map);
  el.dataset.rvMap = 'leaflet';
  let totalPoints = 0;
  const countLine = (delta: number) => {
    totalPoints += delta;
    el.dataset.rvLinePoints = String(totalPoints);
  };
  countLine(0);

  const handle: MapHandle = {
    setCenter(p, zoom) {
      map.setView([p.lat, p.lng], zoom ?? map.getZoom());
    },
    fitBounds(points) {
      if (points.length) map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [24, 24] });
    },
    addMarker(o: MarkerOptions): MapMarker {
      const size = o.iconSize ?? [36, 36];
      const icon = o.icon
        ? L.icon({ iconUrl: o.icon, iconSize: size, iconAnchor: [size[0] / 2, size[1]], popupAnchor: [0, -size[1]], className: o.drop ? 'rv-marker-drop' : '' })
        : new L.Icon.Default();
      const m = L.marker([o.position.lat, o.position.lng], { icon, title: o.title ?? '', alt: o.title ?? '' }).addTo(map);
      if (o.info !== undefined) {
        const box = document.createElement('div');
        box.className = 'rv-info';
        box.textContent = o.info;
        m.bindPopup(box);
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
      const pieces: Leaflet.Polyline[] = [];
      let current: Leaflet.Polyline | null = null;
      let currentCount = 0;
      let length = 0;
      let last: LatLng | null = null;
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
          countLine(-length);
          length = 0;
          current = null;
        },
      };
      // The initial path is drawn in pieces of the same size.
      const path = o.path ?? [];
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
    destroy() {
      map.remove();
      delete el.dataset.rvMap;
    },
  };
  return handle;
}
