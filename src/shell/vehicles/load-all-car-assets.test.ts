/*
 * Tests the loading of the vehicle pictures and the lookup of a picture by its code, without
 * decoding any image. A fake reader returns the asset path and width as text bytes, so a slot's
 * content tells which asset filled it, while `reads` records the order of requests. Tests steer
 * that reader through two shared variables: `gate` holds reads back and `failing` names a path to
 * reject. The slots are static and outlive a test, so they are emptied before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImageError, type AssetImageReader } from '../../platform/image-decoder';
import { CAR_PICTURE_ASSETS, CAR_SLOT_NAMES, LoadAllCarAssets } from './load-all-car-assets';

const text = new TextDecoder();
/** What a slot holds, as the asset path it was decoded from. */
const pictureOf = (bytes: Uint8Array | undefined): string | undefined => (bytes === undefined ? undefined : text.decode(bytes));

const PLACEHOLDER = 'assets/png/ic_pin_black.png@50';

let reads: string[];
let reader: AssetImageReader;
/** When set, reads wait here until the test lets them go, one by one. */
let gate: (() => Promise<void>) | undefined;
let failing: string | undefined;

beforeEach(() => {
  reads = [];
  gate = undefined;
  failing = undefined;
  // Each test gets a new function here. Pictures read ahead are matched by reader identity, so
  // those left over from an earlier test are not taken by this one.
  reader = async (path, width) => {
    // Recorded before any waiting, so `reads` shows the order in which reads begin, not the order
    // in which they end.
    reads.push(path);
    if (gate !== undefined) await gate();
    if (path === failing) throw new AssetImageError(path, 'not a picture');
    return new TextEncoder().encode(`${path}@${width}`);
  };
  emptySlots();
});

afterEach(emptySlots);

/** Every slot empty, as at app start. */
function emptySlots(): void {
  for (const name of CAR_SLOT_NAMES) LoadAllCarAssets[name] = undefined;
  LoadAllCarAssets.suvTop = undefined;
}

describe('LoadAllCarAssets', () => {
  it('loads the placeholder first, then lift, sedan and van colours one at a time, then the SUV', async () => {
    await LoadAllCarAssets.loadAllImage('Blue', reader);
    // One placeholder, 3 body types with 11 colours each, and one SUV: 1 + 33 + 1 = 35. Lifts
    // therefore take indexes 1 to 11, sedans 12 to 22, vans 23 to 33, and the SUV 34.
    expect(reads).toHaveLength(35);
    expect(reads[0]).toBe('assets/png/ic_pin_black.png');
    expect(reads.slice(1, 4)).toEqual(['assets/cars/lift_red_top.png', 'assets/cars/lift_maroon_top.png', 'assets/cars/lift_green_top.png']);
    expect(reads[11]).toBe('assets/cars/lift_gray_top.png');
    expect(reads[12]).toBe('assets/cars/sedan_red_top.png');
    expect(reads[23]).toBe('assets/cars/van_red_top.png');
    expect(reads.at(-1)).toBe('assets/cars/suv_top.png');
    expect(pictureOf(LoadAllCarAssets.vanMaroonTop)).toBe('assets/cars/van_maroon_top.png@50');
    expect(pictureOf(LoadAllCarAssets.suvTop)).toBe('assets/cars/suv_top.png@50');
  });

  // Only an exact capital code finds a colour slot. Otherwise the piece before the first "_"
  // decides: "SUV_" and "SUV_Midnight_Blue" both give "SUV", while "XSUV", "suv_red" and a bare
  // "SEDAN" fall through to the white sedan.
  it.each([
    ['SEDAN_BLACK', 'sedan_black_top'],
    ['LIFT_BLACK', 'lift_black_top'],
    ['VAN_BLACK', 'van_black_top'],
    ['VAN_GREEN', 'van_green_top'],
    ['LIFT_GRAY', 'lift_gray_top'],
    ['SUV', 'suv_top'],
    ['SUV_RED', 'suv_top'],
    ['SUV_', 'suv_top'],
    ['SUV_Midnight_Blue', 'suv_top'],
    ['SEDAN_WHITE', 'sedan_white_top'],
    ['sedan_red', 'sedan_white_top'],
    ['Van_Green', 'sedan_white_top'],
    ['SEDAN_White', 'sedan_white_top'],
    ['suv_red', 'sedan_white_top'],
    ['TRUCK_RED', 'sedan_white_top'],
    ['SEDAN', 'sedan_white_top'],
    ['XSUV', 'sedan_white_top'],
    ['', 'sedan_white_top'],
  ])('getCarIcon(%j) gives %s', async (code, picture) => {
    await LoadAllCarAssets.loadAllImage('Blue', reader);
    expect(pictureOf(LoadAllCarAssets.getCarIcon(code))).toBe(`assets/cars/${picture}.png@50`);
  });

  it('gives nothing before the first loading and the placeholder for slots not loaded yet', async () => {
    expect(LoadAllCarAssets.getCarIcon('VAN_RED')).toBeUndefined();
    const released: (() => void)[] = [];
    gate = () => new Promise<void>((resolve) => released.push(resolve));
    const loading = LoadAllCarAssets.loadAllImage('Blue', reader);
    // Lets one read through once the loader waits on it; the loader reads one picture at a time.
    const step = async () => {
      await vi.waitFor(() => expect(released).toHaveLength(1));
      // Taking the resolver out empties the list, so the next wait for a length of 1 can only be
      // met by the following read.
      released.shift()!();
    };
    await step(); // placeholder
    await step(); // lift red
    // Waiting on the next read: lift red is stored.
    await vi.waitFor(() => expect(released).toHaveLength(1));
    expect(pictureOf(LoadAllCarAssets.getCarIcon('LIFT_RED'))).toBe('assets/cars/lift_red_top.png@50');
    expect(pictureOf(LoadAllCarAssets.getCarIcon('LIFT_MAROON'))).toBe(PLACEHOLDER);
    expect(pictureOf(LoadAllCarAssets.getCarIcon('SEDAN_WHITE'))).toBe(PLACEHOLDER);
    // The placeholder goes into the type-and-colour slots alone, so the SUV slot stays undefined
    // until its own picture is read at the very end.
    expect(LoadAllCarAssets.getCarIcon('SUV')).toBeUndefined();
    // With the gate gone, later reads finish without waiting; only the one already held needs its
    // release.
    gate = undefined;
    for (const release of released.splice(0)) release();
    await loading;
    expect(pictureOf(LoadAllCarAssets.getCarIcon('SUV'))).toBe('assets/cars/suv_top.png@50');
  });

  it('stops at a picture that fails: earlier slots keep their pictures, later ones the placeholder', async () => {
    await LoadAllCarAssets.loadAllImage('Blue', reader);
    failing = 'assets/cars/sedan_blue_top.png';
    await expect(LoadAllCarAssets.loadAllImage('Blue', reader)).rejects.toThrow(AssetImageError);
    expect(pictureOf(LoadAllCarAssets.sedanGreenTop)).toBe('assets/cars/sedan_green_top.png@50');
    // The first loading had filled this slot, but the second put the placeholder back into every
    // colour slot before reading their pictures.
    expect(pictureOf(LoadAllCarAssets.sedanBlueTop)).toBe(PLACEHOLDER);
    expect(pictureOf(LoadAllCarAssets.vanGrayTop)).toBe(PLACEHOLDER);
    // The SUV was not reached: it keeps the picture of the earlier loading.
    expect(pictureOf(LoadAllCarAssets.suvTop)).toBe('assets/cars/suv_top.png@50');
  });

  it('holds the same pictures after a second loading', async () => {
    await LoadAllCarAssets.loadAllImage('Blue', reader);
    const codes = ['LIFT_RED', 'SEDAN_PINK', 'VAN_WHITE', 'SUV_BLACK', 'OTHER'];
    const first = codes.map((code) => pictureOf(LoadAllCarAssets.getCarIcon(code)));
    // Another colour scheme is passed on purpose: it must not change any picture.
    await LoadAllCarAssets.loadAllImage('Green', reader);
    expect(codes.map((code) => pictureOf(LoadAllCarAssets.getCarIcon(code)))).toEqual(first);
  });

  describe('with the pictures read ahead', () => {
    it('reads all 35 at once and still fills the slots in load order, whatever order the reads end in', async () => {
      const released = new Map<string, () => void>();
      // The reader runs up to the gate without yielding, so the last entry of `reads` is still the
      // path of the read that is asking.
      gate = () => new Promise<void>((resolve) => released.set(reads.at(-1)!, resolve));
      LoadAllCarAssets.readAhead(reader);
      // Nothing is awaited since `readAhead`, so this holds only if every read was begun within
      // that call.
      expect(reads).toEqual(CAR_PICTURE_ASSETS);
      expect(reads).toHaveLength(35);
      const loading = LoadAllCarAssets.loadAllImage('Blue', reader);
      // The SUV and the vans arrive first: nothing past the placeholder may be stored before the lifts.
      released.get('assets/png/ic_pin_black.png')!();
      // The copy keeps `reverse` from reordering the shared list. Its first 12 entries are the SUV
      // and the 11 vans, indexes 34 down to 23.
      for (const asset of [...CAR_PICTURE_ASSETS].reverse().slice(0, 12)) released.get(asset)!();
      await vi.waitFor(() => expect(pictureOf(LoadAllCarAssets.vanRedTop)).toBe(PLACEHOLDER));
      expect(LoadAllCarAssets.getCarIcon('SUV')).toBeUndefined();
      expect(pictureOf(LoadAllCarAssets.getCarIcon('VAN_GRAY'))).toBe(PLACEHOLDER);
      // Resolvers already called are called again here, which has no effect on a settled promise.
      for (const release of released.values()) release();
      await loading;
      expect(reads).toHaveLength(35);
      expect(pictureOf(LoadAllCarAssets.vanGrayTop)).toBe('assets/cars/van_gray_top.png@50');
      expect(pictureOf(LoadAllCarAssets.suvTop)).toBe('assets/cars/suv_top.png@50');
    });

    it('stops at a picture whose read failed, and a later loading reads only that one again', async () => {
      failing = 'assets/cars/sedan_blue_top.png';
      LoadAllCarAssets.readAhead(reader);
      // The failed read is dropped from the read-ahead pictures before the loading gets to it, so
      // the picture is requested again and fails again because `failing` is still set.
      await expect(LoadAllCarAssets.loadAllImage('Blue', reader)).rejects.toThrow(AssetImageError);
      expect(pictureOf(LoadAllCarAssets.sedanGreenTop)).toBe('assets/cars/sedan_green_top.png@50');
      expect(pictureOf(LoadAllCarAssets.sedanBlueTop)).toBe(PLACEHOLDER);
      expect(pictureOf(LoadAllCarAssets.vanGrayTop)).toBe(PLACEHOLDER);
      expect(LoadAllCarAssets.suvTop).toBeUndefined();
      failing = undefined;
      // Cleared so that the list below shows the second loading alone; the other 34 pictures come
      // from those read ahead.
      reads = [];
      await LoadAllCarAssets.loadAllImage('Blue', reader);
      expect(reads).toEqual(['assets/cars/sedan_blue_top.png']);
      expect(pictureOf(LoadAllCarAssets.sedanBlueTop)).toBe('assets/cars/sedan_blue_top.png@50');
      expect(pictureOf(LoadAllCarAssets.suvTop)).toBe('assets/cars/suv_top.png@50');
    });

    it('is not taken by a loading with another reader', async () => {
      // Had the loading taken these pictures, `reads` would stay empty and the slots would hold
      // "other".
      LoadAllCarAssets.readAhead(async () => new TextEncoder().encode('other'));
      await LoadAllCarAssets.loadAllImage('Blue', reader);
      expect(reads).toHaveLength(35);
      expect(pictureOf(LoadAllCarAssets.liftRedTop)).toBe('assets/cars/lift_red_top.png@50');
    });
  });
});
