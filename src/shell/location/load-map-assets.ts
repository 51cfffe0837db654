/**
 * The marker pictures of the map screens (requested and stop pick-up and drop-off, walking
 * legs), decoded once so that placing a marker never waits for a picture.
 */
import type { AssetImageReader } from '../../platform/image-decoder';

/** Width of every map marker, in pixels. */
export const MAP_MARKER_WIDTH = 60;

type MarkerSlot = 'reqPUMarkerIcon' | 'puMarkerIcon' | 'doMarkerIcon' | 'reqDOMarkerIcon' | 'walkIcon';

/** The five markers in load order, with their pictures. */
export const MAP_MARKER_ASSETS: readonly (readonly [MarkerSlot, string])[] = [
  ['reqPUMarkerIcon', 'assets/images/placeholder_green.png'],
  ['puMarkerIcon', 'assets/images/placeholder_black.png'],
  ['doMarkerIcon', 'assets/images/placeholder_black.png'],
  ['reqDOMarkerIcon', 'assets/images/placeholder_red.png'],
  ['walkIcon', 'assets/images/walk.png'],
];

export class LoadMapAssets {
  private constructor() {}

  static reqPUMarkerIcon: Uint8Array | undefined;
  static puMarkerIcon: Uint8Array | undefined;
  static doMarkerIcon: Uint8Array | undefined;
  static reqDOMarkerIcon: Uint8Array | undefined;
  static walkIcon: Uint8Array | undefined;

  /**
   * Loads the five pictures one after another. A picture that fails ends the loading with
   * its error; the ones loaded before it stay.
   */
  static async loadAllImage(images: AssetImageReader): Promise<void> {
    for (const [slot, asset] of MAP_MARKER_ASSETS) {
      LoadMapAssets[slot] = await LoadMapAssets.getBytesFromAsset(asset, MAP_MARKER_WIDTH, images);
    }
  }

  /** PNG bytes of an app asset decoded at `width` pixels, its height in proportion. */
  static getBytesFromAsset(assetPath: string, width: number, images: AssetImageReader): Promise<Uint8Array> {
    return images(assetPath, width);
  }
}
