/*
 * Each getter asks heldSize for one icon size, giving a key, the axis to scale by and the size in
 * the design. Nothing is computed or stored in the class itself; scaling and holding are left to
 * heldSize.
 */
import { heldSize } from './scale';

/** Icon sizes of the 360 × 690 design: a name ending in H scales by the height, in W by the width; held once read. */
export class BookingIconSizes {
  /**
   * Keeps the class from being instantiated, as its sizes are read from the class itself.
   */
  private constructor() {}

  static get large16H(): number {
    return heldSize('BookingIconSizes.large16H', 'height', 16);
  }
  static get small18H(): number {
    return heldSize('BookingIconSizes.small18H', 'height', 18);
  }
  static get large19H(): number {
    return heldSize('BookingIconSizes.large19H', 'height', 19);
  }
  static get large21H(): number {
    return heldSize('BookingIconSizes.large21H', 'height', 21);
  }
  static get small22H(): number {
    return heldSize('BookingIconSizes.small22H', 'height', 22);
  }
  static get small24H(): number {
    return heldSize('BookingIconSizes.small24H', 'height', 24);
  }
  static get small26H(): number {
    return heldSize('BookingIconSizes.small26H', 'height', 26);
  }
  static get large32H(): number {
    return heldSize('BookingIconSizes.large32H', 'height', 32);
  }
  static get large38H(): number {
    return heldSize('BookingIconSizes.large38H', 'height', 38);
  }
  static get large42H(): number {
    return heldSize('BookingIconSizes.large42H', 'height', 42);
  }
  /**
   * From here on sizes follow the width. The numbers 18, 26 and 38 occur on both axes, so the H or
   * W in the key is what keeps, for example, small18H and small18W apart.
   */
  static get small17W(): number {
    return heldSize('BookingIconSizes.small17W', 'width', 17);
  }
  static get small18W(): number {
    return heldSize('BookingIconSizes.small18W', 'width', 18);
  }
  static get small26W(): number {
    return heldSize('BookingIconSizes.small26W', 'width', 26);
  }
  static get large38W(): number {
    return heldSize('BookingIconSizes.large38W', 'width', 38);
  }
  static get large40W(): number {
    return heldSize('BookingIconSizes.large40W', 'width', 40);
  }
}
