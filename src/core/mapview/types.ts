// One interface for every map of the app, whatever library draws it.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Picture address; the library's default pin without one. */
  icon?: string;
  iconSize?: [number, number];
  /** Tooltip text (plain text). */
  title?: string;
  /** Info-window text, shown as plain text on a tap; never read as markup. */
  info?: string;
  /** Drop animation when placed. */
  drop?: boolean;
  /** The info window stays open when another one opens or the map is tapped. */
  keepInfoOpen?: boolean;
  /** Which point of the picture sits on the position: its bottom middle (a pin) or its centre (a dot). */
  anchor?: 'bottom' | 'center';
}

export interface MapMarker {
  setPosition(p: LatLng): void;
  getPosition(): LatLng;
  openInfo(): void;
  onClick(fn: () => void): void;
  remove(): void;
}

export interface PolylineOptions {
  path?: LatLng[];
  color?: string;
  opacity?: number;
  weight?: number;
  geodesic?: boolean;
}

/** A line that grows point by point; extending it costs the same however long it is. */
export interface MapPolyline {
  extend(p: LatLng): void;
  readonly length: number;
  remove(): void;
}

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  waypoints?: LatLng[];
  /** The service may visit the waypoints in another order, to shorten the route. */
  optimizeWaypoints?: boolean;
}

export interface DirectionsLeg {
  distanceM: number;
  durationS: number;
}

/** A driving route. `status` is "OK" when a route was found. */
export interface DirectionsResult {
  status: string;
  path: LatLng[];
  distanceM: number;
  durationS: number;
  legs: DirectionsLeg[];
  /** The library's own answer, for its directions display. */
  native?: unknown;
}

export interface PlacePrediction {
  description: string;
  placeId: string;
  /** The place's own name, its short address and its full address, where the provider gives them. */
  name?: string;
  vicinity?: string;
  formattedAddress?: string;
  /** Known at once by some providers; otherwise ask `placeLocation`. */
  location?: LatLng;
}

/** How a map is built: where it looks, and whether the rider can move it and sees its controls. */
export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** False: the map does not move under the finger (default true). */
  draggable?: boolean;
  /** False: no zoom or other buttons on the map (default true). */
  controls?: boolean;
}

export interface MapHandle {
  /** Moves the camera; with `durationMs` it glides there. */
  setCenter(p: LatLng, zoom?: number, opts?: { durationMs?: number }): void;
  fitBounds(points: LatLng[]): void;
  addMarker(opts: MarkerOptions): MapMarker;
  addPolyline(opts: PolylineOptions): MapPolyline;
  /** Draws a driving route (the library's directions display); returns its remover. */
  showDirections(result: DirectionsResult): () => void;
  onClick(fn: (p: LatLng) => void): void;
  /** Centres the map on `p` again whenever its area takes a new size (and once it has settled). */
  holdCentre?(p: LatLng): void;
  destroy(): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** No controls on the map (zoom, map type, full screen, street view) and no clickable place icons. */
  bare?: boolean;
  /** The zoom buttons (shown unless false). */
  zoomControl?: boolean;
  /** Places of the map's own that open on a tap (the library's default unless false). */
  clickableIcons?: boolean;
}

export interface MapLibrary {
  /** Builds a map in an element of the page. */
  createMap(el: HTMLElement, opts: MapOptions): Promise<MapHandle>;
  /** Driving directions in Brazilian Portuguese, through the waypoints in order. */
  directions(req: DirectionsRequest): Promise<DirectionsResult>;
  /** Place autocomplete in Brazilian Portuguese. */
  placePredictions(input: string): Promise<PlacePrediction[]>;
  placeLocation(p: PlacePrediction): Promise<LatLng | null>;
}

export const NO_ROUTE: DirectionsResult = { status: 'ZERO_RESULTS', path: [], distanceM: 0, durationS: 0, legs: [] };
