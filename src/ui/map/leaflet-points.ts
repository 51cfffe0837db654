/** Points between the map component's own form and Leaflet's. */
import * as L from 'leaflet';
import type { MapLatLng } from './map-types';

export function latLng(p: MapLatLng): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

export function latLngs(points: readonly MapLatLng[]): L.LatLng[] {
  return points.map(latLng);
}

export function fromLeaflet(p: L.LatLng): MapLatLng {
  return { latitude: p.lat, longitude: p.lng };
}
