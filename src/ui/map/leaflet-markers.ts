/**
 * The markers on a Leaflet map, one Leaflet marker per id changed in place (a moving
 * marker stays the same element), and the rider's own position.
 */
import * as L from 'leaflet';
import { markerChange, diffById, sameLatLng } from './map-diff';
import { fromLeaflet, latLng } from './leaflet-points';
import type { MapLatLng, MapMarker, MarkerIcon } from './map-types';

/**
 * Each setMarkers call compares the stored shapes with the new list through diffById, then applies
 * removals, changes and additions in that order. The entry map pairs a Leaflet marker with the
 * shape last applied to it, and that shape serves both as the base of the next comparison and as
 * what the click handler reads. PictureIcon builds the element Leaflet places, and labelElement
 * writes the id and accessibility attributes once that element exists. The own-position dot lives
 * in a separate field and takes no part in the diff.
 */
const OWN_POSITION_STYLE: L.CircleMarkerOptions = {
  radius: 7,
  color: '#ffffff',
  weight: 2,
  fillColor: '#4285f4',
  fillOpacity: 1,
  interactive: false,
};

/**
 * A bitmap picture inside a box that Leaflet positions; the picture turns inside the box,
 * since Leaflet's own transform on the box places it. Reuses the box it is given.
 */
class PictureIcon extends L.Icon {
  constructor(
    private readonly picture: MarkerIcon,
    private readonly rotation: number,
  ) {
    super({ iconUrl: picture.url });
  }

  /**
   * Leaflet hands over the marker's present element when an icon is replaced. Returning that same
   * div keeps the element in the page; anything else is answered with a new one.
   */
  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = oldIcon instanceof HTMLDivElement ? oldIcon : document.createElement('div');
    let img = box.firstElementChild;
    if (!(img instanceof HTMLImageElement)) {
      img = document.createElement('img');
      box.replaceChildren(img);
    }
    const image = img as HTMLImageElement;
    const { url, width, height, anchorX, anchorY } = this.picture;
    // Compares the raw attribute because the src property reads back as a resolved URL. Skipping
    // an equal value avoids loading the picture again when just the rotation or size changed.
    if (image.getAttribute('src') !== url) image.src = url;
    image.alt = '';
    image.draggable = false;
    image.width = width;
    image.height = height;
    image.style.display = 'block';
    // Turning around the anchor keeps the anchored point on the position: anchor (0.5, 1) gives
    // "50% 100%", so the picture swings about its bottom centre.
    image.style.transformOrigin = `${anchorX * 100}% ${anchorY * 100}%`;
    image.style.transform = this.rotation === 0 ? '' : `rotate(${this.rotation}deg)`;
    box.className = 'leaflet-marker-icon';
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    // Negative margins pull the box back so that the anchor, not the top left corner, lands on the
    // position. A 40 × 40 picture anchored at (0.5, 1) gets -20px left and -40px top.
    box.style.marginLeft = `${-anchorX * width}px`;
    box.style.marginTop = `${-anchorY * height}px`;
    return box;
  }

  /**
   * Null tells Leaflet that there is no shadow element; the cast is there for the declared return
   * type.
   */
  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }
}

interface MarkerEntry {
  readonly marker: L.Marker;
  shape: MapMarker;
}

/**
 * An empty label counts as none. The role is touched just for markers without onTap, so a tappable
 * one keeps the role Leaflet gave it.
 */
function labelElement(element: HTMLElement | undefined, shape: MapMarker): void {
  if (element === undefined) return;
  element.dataset.markerId = shape.id;
  const label = shape.label ?? '';
  if (label === '') {
    element.removeAttribute('aria-label');
    element.setAttribute('aria-hidden', 'true');
    if (shape.onTap === undefined) element.removeAttribute('role');
  } else {
    element.removeAttribute('aria-hidden');
    element.setAttribute('aria-label', label);
    if (shape.onTap === undefined) element.setAttribute('role', 'img');
  }
}

export class LeafletMarkers {
  readonly #markers = new Map<string, MarkerEntry>();
  #ownPosition: L.CircleMarker | undefined;

  /** `onTapped` gets the position of a tapped marker after its own tap has run. */
  constructor(
    private readonly map: L.Map,
    private readonly onTapped: (position: MapLatLng) => void,
  ) {}

  setMarkers(next: readonly MapMarker[]): void {
    const markers = this.#markers;
    const diff = diffById(new Map([...markers].map(([id, e]) => [id, e.shape])), next);
    for (const id of diff.removed) this.removeMarker(id);
    for (const { before, after } of diff.kept) {
      const change = markerChange(before, after);
      // The entry must exist, since kept ids come from the keys of this same map and each occurs
      // once in the diff.
      const entry = markers.get(after.id)!;
      if (change.tappable) {
        // Leaflet fixes a marker's tap handling when it is made; such a marker is made anew.
        this.removeMarker(after.id);
        this.addMarker(after);
        continue;
      }
      // Stored even when nothing drawn changes: a new onTap on an already tappable marker gives no
      // change flag and takes effect through this assignment alone.
      entry.shape = after;
      if (change.look) entry.marker.setIcon(new PictureIcon(after.icon, after.rotation ?? 0));
      if (change.position) entry.marker.setLatLng(latLng(after.position));
      if (change.zIndex) entry.marker.setZIndexOffset(after.zIndex ?? 0);
      // Comes after setIcon so that the attributes land on the element the marker uses now.
      if (change.look || change.label) labelElement(entry.marker.getElement(), after);
    }
    for (const shape of diff.added) this.addMarker(shape);
  }

  setOwnPosition(position: MapLatLng | undefined): void {
    if (position === undefined) {
      this.#ownPosition?.remove();
      this.#ownPosition = undefined;
      return;
    }
    if (this.#ownPosition === undefined) {
      this.#ownPosition = L.circleMarker(latLng(position), OWN_POSITION_STYLE).addTo(this.map);
      this.#ownPosition.getElement()?.setAttribute('data-own-position', 'true');
    } else if (!sameLatLng(fromLeaflet(this.#ownPosition.getLatLng()), position)) {
      this.#ownPosition.setLatLng(latLng(position));
    }
  }

  /**
   * Empties the bookkeeping alone: the markers stay on the Leaflet map, the own-position dot is
   * untouched, and a later setMarkers would treat each id as new.
   */
  clear(): void {
    this.#markers.clear();
  }

  private addMarker(shape: MapMarker): void {
    const marker = L.marker(latLng(shape.position), {
      icon: new PictureIcon(shape.icon, shape.rotation ?? 0),
      interactive: shape.onTap !== undefined,
      keyboard: shape.onTap !== undefined,
      zIndexOffset: shape.zIndex ?? 0,
      autoPanOnFocus: false,
    });
    const entry: MarkerEntry = { marker, shape };
    // Reads the entry at tap time instead of capturing `shape`, so later in-place updates reach
    // the handler. The position is read after tap() returns, so a move made by the tap on this
    // entry is already included.
    marker.on('click', () => {
      const tap = entry.shape.onTap;
      if (tap === undefined) return;
      tap();
      this.onTapped(entry.shape.position);
    });
    marker.addTo(this.map);
    // Needs addTo first, because Leaflet creates the element when the marker joins the map.
    labelElement(marker.getElement(), shape);
    this.#markers.set(shape.id, entry);
  }

  private removeMarker(id: string): void {
    this.#markers.get(id)?.marker.remove();
    this.#markers.delete(id);
  }
}
