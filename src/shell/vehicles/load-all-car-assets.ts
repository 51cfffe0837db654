/**
 * The top-view pictures of the vehicles on the home map, decoded once per handshake so
 * that creating a marker only wraps bytes that are already there.
 */
import type { AssetImageReader } from '../../platform/image-decoder';

/** Body types that have a picture per colour, in the order their pictures are loaded. */
export const CAR_BODY_TYPES = ['lift', 'sedan', 'van'] as const;
export type CarBodyType = (typeof CAR_BODY_TYPES)[number];

export const CAR_COLOURS = ['red', 'maroon', 'green', 'blue', 'orange', 'yellow', 'pink', 'purple', 'black', 'white', 'gray'] as const;
export type CarColour = (typeof CAR_COLOURS)[number];

export type CarSlotName = `${CarBodyType}${Capitalize<CarColour>}Top`;

/** Width of every vehicle picture on the map, in pixels. */
export const CAR_ICON_WIDTH = 50;

/** Shown in every type-and-colour slot until that slot's own picture is loaded. */
export const CAR_PLACEHOLDER_ASSET = 'assets/png/ic_pin_black.png';
export const SUV_ASSET = 'assets/cars/suv_top.png';

export function carAssetPath(type: CarBodyType, colour: CarColour): string {
  return `assets/cars/${type}_${colour}_top.png`;
}

function slotName(type: CarBodyType, colour: CarColour): CarSlotName {
  return `${type}${colour.charAt(0).toUpperCase()}${colour.slice(1)}Top` as CarSlotName;
}

interface Slot {
  readonly name: CarSlotName;
  readonly asset: string;
}

/** Every type-and-colour slot in load order: the lift colours, then sedan, then van. */
const SLOTS: readonly Slot[] = CAR_BODY_TYPES.flatMap((type) =>
  CAR_COLOURS.map((colour) => ({ name: slotName(type, colour), asset: carAssetPath(type, colour) })),
);

/** The names of the type-and-colour slots, in load order. */
export const CAR_SLOT_NAMES: readonly CarSlotName[] = SLOTS.map((slot) => slot.name);

/** Every picture `loadAllImage` reads, in the order it reads them. */
export const CAR_PICTURE_ASSETS: readonly string[] = [CAR_PLACEHOLDER_ASSET, ...SLOTS.map((slot) => slot.asset), SUV_ASSET];

/**
 * Pictures read ahead of the handshake, by the reader that read them. A read that failed
 * is dropped once it has failed, so that a later loading reads that picture again.
 */
let readAhead: { readonly images: AssetImageReader; readonly pictures: Map<string, Promise<Uint8Array>> } | undefined;

/** "SEDAN_RED" → its slot; exact capitals only. */
const SLOT_BY_CODE: ReadonlyMap<string, CarSlotName> = new Map(
  CAR_BODY_TYPES.flatMap((type) => CAR_COLOURS.map((colour) => [`${type}_${colour}`.toUpperCase(), slotName(type, colour)] as const)),
);

export class LoadAllCarAssets {
  static sedanRedTop: Uint8Array | undefined;
  static sedanMaroonTop: Uint8Array | undefined;
  static sedanGreenTop: Uint8Array | undefined;
  static sedanBlueTop: Uint8Array | undefined;
  static sedanOrangeTop: Uint8Array | undefined;
  static sedanYellowTop: Uint8Array | undefined;
  static sedanPinkTop: Uint8Array | undefined;
  static sedanPurpleTop: Uint8Array | undefined;
  static sedanBlackTop: Uint8Array | undefined;
  static sedanWhiteTop: Uint8Array | undefined;
  static sedanGrayTop: Uint8Array | undefined;
  static liftRedTop: Uint8Array | undefined;
  static liftMaroonTop: Uint8Array | undefined;
  static liftGreenTop: Uint8Array | undefined;
  static liftBlueTop: Uint8Array | undefined;
  static liftOrangeTop: Uint8Array | undefined;
  static liftYellowTop: Uint8Array | undefined;
  static liftPinkTop: Uint8Array | undefined;
  static liftPurpleTop: Uint8Array | undefined;
  static liftBlackTop: Uint8Array | undefined;
  static liftWhiteTop: Uint8Array | undefined;
  static liftGrayTop: Uint8Array | undefined;
  static vanRedTop: Uint8Array | undefined;
  static vanMaroonTop: Uint8Array | undefined;
  static vanGreenTop: Uint8Array | undefined;
  static vanBlueTop: Uint8Array | undefined;
  static vanOrangeTop: Uint8Array | undefined;
  static vanYellowTop: Uint8Array | undefined;
  static vanPinkTop: Uint8Array | undefined;
  static vanPurpleTop: Uint8Array | undefined;
  static vanBlackTop: Uint8Array | undefined;
  static vanWhiteTop: Uint8Array | undefined;
  static vanGrayTop: Uint8Array | undefined;
  /** SUVs have one picture whatever their colour. */
  static suvTop: Uint8Array | undefined;

  /**
   * Starts reading every picture at once, so that the handshake's loading, which takes
   * them one after another, finds each already fetched and decoded. Start-up calls it
   * before the handshake; pictures already read (or being read) are not read again.
   */
  static readAhead(images: AssetImageReader): void {
    if (readAhead?.images !== images) readAhead = { images, pictures: new Map() };
    const { pictures } = readAhead;
    for (const asset of CAR_PICTURE_ASSETS) {
      if (pictures.has(asset)) continue;
      const picture = images(asset, CAR_ICON_WIDTH);
      pictures.set(asset, picture);
      // The loading that takes this picture sees the failure; here it only makes room for a new read.
      picture.catch(() => {
        if (pictures.get(asset) === picture) pictures.delete(asset);
      });
    }
  }

  /**
   * Puts the placeholder into the 33 type-and-colour slots, then loads their pictures one
   * after another and the SUV picture last. A picture that fails ends the loading there:
   * the slots loaded so far keep their pictures, the rest keep the placeholder. The
   * colour scheme does not change any vehicle picture. Pictures read ahead by the same
   * reader are taken from there, in the same order.
   */
  static async loadAllImage(_colorScheme: string, images: AssetImageReader): Promise<void> {
    const placeholder = await LoadAllCarAssets.getBytesFromAsset(CAR_PLACEHOLDER_ASSET, CAR_ICON_WIDTH, images);
    for (const slot of SLOTS) LoadAllCarAssets[slot.name] = placeholder;
    for (const slot of SLOTS) {
      LoadAllCarAssets[slot.name] = await LoadAllCarAssets.getBytesFromAsset(slot.asset, CAR_ICON_WIDTH, images);
    }
    LoadAllCarAssets.suvTop = await LoadAllCarAssets.getBytesFromAsset(SUV_ASSET, CAR_ICON_WIDTH, images);
  }

  /**
   * The picture of a vehicle by its type-and-colour code in capitals ("VAN_GRAY"); any
   * code whose first piece is "SUV" gives the SUV, anything else the white sedan.
   * Undefined only before the first `loadAllImage` has begun.
   */
  static getCarIcon(code: string): Uint8Array | undefined {
    const slot = SLOT_BY_CODE.get(code);
    if (slot !== undefined) return LoadAllCarAssets[slot];
    if (code.split('_')[0] === 'SUV') return LoadAllCarAssets.suvTop;
    return LoadAllCarAssets.sedanWhiteTop;
  }

  /** PNG bytes of an app asset decoded at `width` pixels, its height in proportion. */
  static getBytesFromAsset(assetPath: string, width: number, images: AssetImageReader): Promise<Uint8Array> {
    const ahead = readAhead?.images === images && width === CAR_ICON_WIDTH ? readAhead.pictures.get(assetPath) : undefined;
    return ahead ?? images(assetPath, width);
  }
}
