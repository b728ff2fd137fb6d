/* eslint-disable @typescript-eslint/no-explicit-any */
// The provider on Google Maps' JavaScript library, used when a maps browser key is configured.
import type { DirectionsRequest, DirectionsResult, LatLng, MapHandle, MapLibrary, PlacePrediction } from './types';
import { NO_ROUTE } from './types';

/**
 * The load in progress or finished, shared so that maps, directions and searches asked for
 * together add one script tag.
 */
let loading: Promise<any> | null = null;

/**
 * Resolves to the `google.maps` namespace. A library already on the page is used as it is, so
 * `key` matters only to the call that starts a load.
 */
function loadGoogle(key: string): Promise<any> {
  const w = globalThis as any;
  if (w.google?.maps) return Promise.resolve(w.google.maps);
  loading ??= new Promise((resolve, reject) => {
    const cb = `__rvMapsReady${Date.now()}`;
    // The script calls this global by name once the library is ready, so it must exist before the
    // tag is added. It removes itself after use.
    w[cb] = () => {
      delete w[cb];
      resolve(w.google.maps);
    };
    const s = document.createElement('script');
    s.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&libraries=places,geometry&language=pt-BR&region=BR&callback=${cb}`;
    s.async = true;
    s.onerror = () => {
      // Forgetting the failed promise lets the next call try again; otherwise one failed download
      // would be returned to all later callers.
      loading = null;
      reject(new Error('maps library not loaded'));
    };
    document.head.appendChild(s);
  });
  return loading;
}

const ll = (g: any, p: LatLng) => new g.LatLng(p.lat, p.lng);

/**
 * Builds the provider without loading anything: each method awaits `loadGoogle` when it needs the
 * library, and rejects if the script cannot be loaded.
 */
export function googleMapLibrary(key: string): MapLibrary {
  return {
    async createMap(el, opts) {
      const g = await loadGoogle(key);
      const map = new g.Map(el, {
        center: ll(g, opts.center),
        zoom: opts.zoom,
        mapTypeId: g.MapTypeId.ROADMAP,
        disableDefaultUI: true,
        zoomControl: !opts.bare && opts.controls !== false && opts.zoomControl !== false,
        clickableIcons: !opts.bare && opts.clickableIcons !== false,
        ...(opts.draggable === false ? { gestureHandling: 'none' } : {}),
      });
      el.dataset.rvMap = 'google';
      const handle: MapHandle = {
        setCenter(p, zoom, o) {
          if (zoom !== undefined) map.setZoom(zoom);
          // Any non-zero duration selects `panTo`; the library sets the pace of the glide itself,
          // so the number of milliseconds has no further effect.
          if (o?.durationMs) map.panTo(ll(g, p));
          else map.setCenter(ll(g, p));
        },
        fitBounds(points) {
          // Bounds built from no points would enclose nothing, so an empty list leaves the camera
          // where it is.
          if (!points.length) return;
          const b = new g.LatLngBounds();
          for (const p of points) b.extend(ll(g, p));
          map.fitBounds(b);
        },
        addMarker(o) {
          // With the default 36 by 36 picture, a centred anchor is the point (18, 18). Otherwise
          // the anchor stays undefined and the library puts the bottom middle of the picture on
          // the position.
          const size = o.iconSize ?? [36, 36];
          const m = new g.Marker({
            map,
            position: ll(g, o.position),
            title: o.title,
            animation: o.drop ? g.Animation.DROP : undefined,
            icon: o.icon
              ? { url: o.icon, scaledSize: new g.Size(size[0], size[1]), anchor: o.anchor === 'center' ? new g.Point(size[0] / 2, size[1] / 2) : undefined }
              : undefined,
          });
          let info: any = null;
          if (o.info !== undefined) {
            const box = document.createElement('div');
            // `textContent` keeps the text from being read as markup, which a plain string given
            // to `InfoWindow` would be.
            box.textContent = o.info;
            info = new g.InfoWindow({ content: box });
            m.addListener('click', () => info.open({ map, anchor: m }));
          }
          return {
            setPosition: (p) => m.setPosition(ll(g, p)),
            getPosition: () => {
              const p = m.getPosition();
              return { lat: p.lat(), lng: p.lng() };
            },
            // Does nothing on a marker created without `info`.
            openInfo: () => info?.open({ map, anchor: m }),
            onClick: (fn) => m.addListener('click', fn),
            remove: () => m.setMap(null),
          };
        },
        addPolyline(o) {
          const line = new g.Polyline({
            map,
            path: (o.path ?? []).map((p) => ll(g, p)),
            geodesic: o.geodesic ?? true,
            strokeColor: o.color ?? '#FF0000',
            strokeOpacity: o.opacity ?? 1,
            strokeWeight: o.weight ?? 3,
          });
          // This is the line's live point array: pushing to it redraws the line, and its length is
          // the line's length, so no separate count is kept.
          const path = line.getPath();
          return {
            get length() {
              return path.getLength();
            },
            extend: (p) => path.push(ll(g, p)),
            remove: () => line.setMap(null),
          };
        },
        showDirections(result) {
          // Only a result from this library's own directions service carries `native`. Without it
          // nothing is drawn, and the caller still gets a remover it can call.
          if (result.status !== 'OK' || !result.native) return () => {};
          // `preserveViewport` stops the renderer from moving the camera to fit the route.
          const display = new g.DirectionsRenderer({ map, suppressMarkers: false, preserveViewport: true });
          display.setDirections(result.native);
          return () => display.setMap(null);
        },
        onClick(fn) {
          map.addListener('click', (e: any) => fn({ lat: e.latLng.lat(), lng: e.latLng.lng() }));
        },
        holdCentre(p) {
          // Once the map has settled it is told to resize once; every resize centres it again.
          g.event.addListenerOnce(map, 'idle', () => g.event.trigger(map, 'resize'));
          // This listener stays for the life of the map, and is in place before the one-time
          // `idle` handler triggers its resize.
          map.addListener('resize', () => map.setCenter(ll(g, p)));
        },
        destroy() {
          // Listeners go first, so a held centre or a tap handler no longer reacts once the
          // element is emptied.
          g.event.clearInstanceListeners(map);
          el.replaceChildren();
          delete el.dataset.rvMap;
        },
      };
      return handle;
    },
    // An unsuccessful answer resolves with an empty route and the service's status; the promise
    // does not reject for it.
    async directions(req: DirectionsRequest): Promise<DirectionsResult> {
      const g = await loadGoogle(key);
      const service = new g.DirectionsService();
      return new Promise((resolve) => {
        service.route(
          {
            origin: ll(g, req.origin),
            destination: ll(g, req.destination),
            waypoints: (req.waypoints ?? []).map((p) => ({ location: ll(g, p), stopover: true })),
            optimizeWaypoints: !!req.optimizeWaypoints,
            travelMode: g.TravelMode.DRIVING,
            region: 'BR',
          },
          (res: any, status: string) => {
            if (status !== 'OK' || !res?.routes?.length) return resolve({ ...NO_ROUTE, status });
            const route = res.routes[0];
            // A leg without a distance or duration counts as 0, which keeps the sums below
            // numeric.
            const legs = (route.legs ?? []).map((l: any) => ({ distanceM: l.distance?.value ?? 0, durationS: l.duration?.value ?? 0 }));
            // Route totals are summed from the legs: legs of 1200 m and 800 m give `distanceM`
            // 2000. The raw answer goes along as `native` because `showDirections` draws from
            // that, not from `path`.
            resolve({
              status: 'OK',
              path: (route.overview_path ?? []).map((p: any) => ({ lat: p.lat(), lng: p.lng() })),
              distanceM: legs.reduce((s: number, l: { distanceM: number }) => s + l.distanceM, 0),
              durationS: legs.reduce((s: number, l: { durationS: number }) => s + l.durationS, 0),
              legs,
              native: res,
            });
          },
        );
      });
    },
    async placePredictions(input: string): Promise<PlacePrediction[]> {
      if (!input.trim()) return [];
      const g = await loadGoogle(key);
      const service = new g.places.AutocompleteService();
      return new Promise((resolve) => {
        // The callback may receive null instead of a list, which becomes an empty result. These
        // predictions carry no location, so `placeLocation` has to look it up.
        service.getPlacePredictions({ input, language: 'pt-BR', componentRestrictions: { country: 'br' } }, (list: any[] | null) =>
          resolve(
            (list ?? []).map((p) => ({
              description: String(p.description),
              placeId: String(p.place_id),
              name: p.structured_formatting?.main_text ? String(p.structured_formatting.main_text) : undefined,
              vicinity: p.structured_formatting?.secondary_text ? String(p.structured_formatting.secondary_text) : undefined,
              formattedAddress: String(p.description),
            })),
          ),
        );
      });
    },
    // Uses a known location without a request; otherwise geocodes the place id. Any status but OK
    // gives null rather than a rejection.
    async placeLocation(p) {
      if (p.location) return p.location;
      const g = await loadGoogle(key);
      const geocoder = new g.Geocoder();
      return new Promise((resolve) => {
        geocoder.geocode({ placeId: p.placeId, language: 'pt-BR' }, (res: any[] | null, status: string) => {
          const loc = status === 'OK' ? res?.[0]?.geometry?.location : null;
          resolve(loc ? { lat: loc.lat(), lng: loc.lng() } : null);
        });
      });
    },
  };
}
