// The phone's position and the place chooser. The browser's implementation takes the browser's
// position (a configured default when it is refused or missing) and draws a sheet of the places the
// map service lists around it, with a field for a name of the user's own. Tests install a scripted
// provider through the setter.
import { createApp, h, reactive, type App } from 'vue';
import LocationSheet from './LocationSheet.vue';

export interface GetLocationOptions {
  type?: 'wgs84' | 'gcj02';
  /** With an address lookup (the browser has none; the position alone comes back). */
  geocode?: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Place extends Position {
  name: string;
}

export interface ChooseLocationOptions {
  latitude?: number;
  longitude?: number;
}

export interface LocationProvider {
  getLocation(options?: GetLocationOptions): Promise<Position>;
  /** Resolves with the place picked; rejects with `{ errMsg }` on a cancel. */
  chooseLocation(options?: ChooseLocationOptions): Promise<Place>;
}

export const CHOOSE_LOCATION_CANCELLED = 'chooseLocation:fail cancel';

export interface BrowserLocationOptions {
  /** Where the position is taken from when the browser gives none. */
  fallback: Position;
  /** The map service's list of places around a position. */
  placesUrl: string;
  mountTarget?: () => HTMLElement;
}

export interface LocationSheetState {
  open: boolean;
  places: Place[];
}

const POSITION_WAIT_MS = 8000;

function browserPosition(fallback: Position): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(fallback);
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(fallback),
      { timeout: POSITION_WAIT_MS, maximumAge: 60000 },
    ),
  );
}

async function placesAround(url: string, at: Position): Promise<Place[]> {
  try {
    const answer = await fetch(`${url}?latitude=${at.latitude}&longitude=${at.longitude}`);
    const body = (await answer.json()) as { data?: unknown };
    return Array.isArray(body.data)
      ? (body.data as Place[]).filter((p) => p && typeof p.name === 'string')
      : [];
  } catch {
    return [];
  }
}

export function createBrowserLocation(
  options: BrowserLocationOptions,
): LocationProvider & { state: LocationSheetState } {
  const state = reactive<LocationSheetState>({ open: false, places: [] });
  let app: App | null = null;
  let pending: { resolve: (place: Place) => void; reject: (error: { errMsg: string }) => void } | null = null;
  let centre: Position = options.fallback;

  const finish = (place: Place | null) => {
    const current = pending;
    pending = null;
    state.open = false;
    if (!current) return;
    if (place) current.resolve(place);
    else current.reject({ errMsg: CHOOSE_LOCATION_CANCELLED });
  };
  const mount = () => {
    if (app) return;
    const container = document.createElement('div');
    (options.mountTarget?.() ?? document.body).appendChild(container);
    app = createApp({
      render: () =>
        h(LocationSheet, {
          state,
          onPick: (place: Place) => finish(place),
          onTyped: (typed: string) => {
            const name = typed.trim();
            if (name) finish({ name, ...centre });
          },
          onCancel: () => finish(null),
        }),
    });
    app.mount(container);
  };

  return {
    state,
    getLocation: () => browserPosition(options.fallback),
    async chooseLocation(at = {}) {
      finish(null);
      centre =
        typeof at.latitude === 'number' && typeof at.longitude === 'number'
          ? { latitude: at.latitude, longitude: at.longitude }
          : await browserPosition(options.fallback);
      mount();
      state.places = [];
      state.open = true;
      const answer = new Promise<Place>((resolve, reject) => (pending = { resolve, reject }));
      void placesAround(options.placesUrl, centre).then((places) => {
        if (state.open) state.places = places;
      });
      return answer;
    },
  };
}

/** Where the browser's provider stands when the browser gives no position. */
export const DEFAULT_POSITION: Position = { latitude: 31.2304, longitude: 121.4737 };

let current: LocationProvider | null = null;

/** Replaces the provider (tests install a scripted one); `null` goes back to the browser's. */
export function setLocationProvider(provider: LocationProvider | null): void {
  current = provider;
}

const provider = (): LocationProvider =>
  (current ??= createBrowserLocation({ fallback: DEFAULT_POSITION, placesUrl: '/__map/places' }));

export const getLocation = (options?: GetLocationOptions): Promise<Position> =>
  provider().getLocation(options);
export const chooseLocation = (options?: ChooseLocationOptions): Promise<Place> =>
  provider().chooseLocation(options);
