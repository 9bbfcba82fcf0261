// Loads the map library once, when a map is first shown. Until then nothing of
// Leaflet is in the page; afterwards markers and routes use it synchronously.

export type Leaflet = typeof import('leaflet');

let loaded: Leaflet | null = null;
let loading: Promise<Leaflet> | null = null;

/** The library, loading it on the first call; a failed load (no network) is tried again next time. */
export function loadMapLibrary(): Promise<Leaflet> {
  loading ??= import('./leaflet').then(
    (module) => (loaded = module.leaflet),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library once loaded, else null. */
export const mapLibrary = (): Leaflet | null => loaded;
