// The part of the map layer that needs Leaflet. Loaded on first use as a chunk of
// its own, with its styles, so a start that shows no map never fetches it.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';

export const leaflet = L;
