/*
 * Gives the UI its lengths, corner radii and text sizes through static getters that all hand off
 * to `heldSize` with a key, a kind of scaling and a design number. The kind picks the factor:
 * height against 690, width and text against 360, radius by the smaller of the two. Sizes are held
 * one by one, so two getters first read on either side of a resize can rest on different window
 * sizes. A getter whose name ends in digits must pass that same number, since the tests derive the
 * expected value from the name.
 */
import { heldSize } from './scale';

/**
 * The app's sizes: each a number of the 360 × 690 design, scaled to the app's column
 * when first read and then held for the app's life (a later resize does not change it).
 * `horizontalMargin` scales by the height, as it always has.
 */
export class Dimens {
  /**
   * Private because the class is only a namespace: everything on it is static, and code outside
   * cannot construct it.
   */
  private constructor() {}

  /**
   * These stay getters so that nothing is scaled while the module loads; a static field would fix
   * its value at import, before a test can stub the window. The key repeats the class and getter
   * name, so a copied getter needs its key, kind and number changed together.
   */
  static get heightOffset1(): number {
    return heldSize('Dimens.heightOffset1', 'height', 1);
  }
  static get heightOffset2(): number {
    return heldSize('Dimens.heightOffset2', 'height', 2);
  }
  static get heightOffset3(): number {
    return heldSize('Dimens.heightOffset3', 'height', 3);
  }
  static get heightOffset4(): number {
    return heldSize('Dimens.heightOffset4', 'height', 4);
  }
  static get heightOffset5(): number {
    return heldSize('Dimens.heightOffset5', 'height', 5);
  }
  static get heightOffset6(): number {
    return heldSize('Dimens.heightOffset6', 'height', 6);
  }
  static get heightOffset7(): number {
    return heldSize('Dimens.heightOffset7', 'height', 7);
  }
  static get heightOffset8(): number {
    return heldSize('Dimens.heightOffset8', 'height', 8);
  }
  static get heightOffset10(): number {
    return heldSize('Dimens.heightOffset10', 'height', 10);
  }
  static get heightOffset12(): number {
    return heldSize('Dimens.heightOffset12', 'height', 12);
  }
  static get heightOffset14(): number {
    return heldSize('Dimens.heightOffset14', 'height', 14);
  }
  static get heightOffset16(): number {
    return heldSize('Dimens.heightOffset16', 'height', 16);
  }
  static get heightOffset18(): number {
    return heldSize('Dimens.heightOffset18', 'height', 18);
  }
  static get heightOffset20(): number {
    return heldSize('Dimens.heightOffset20', 'height', 20);
  }
  static get heightOffset22(): number {
    return heldSize('Dimens.heightOffset22', 'height', 22);
  }
  static get heightOffset24(): number {
    return heldSize('Dimens.heightOffset24', 'height', 24);
  }
  static get heightOffset26(): number {
    return heldSize('Dimens.heightOffset26', 'height', 26);
  }
  static get heightOffset28(): number {
    return heldSize('Dimens.heightOffset28', 'height', 28);
  }
  static get heightOffset30(): number {
    return heldSize('Dimens.heightOffset30', 'height', 30);
  }
  /**
   * Same design number as `radiusOffset36` but a different kind. In a 1600 × 1380 window this one
   * gives 72, while the radius gives 48.
   */
  static get heightOffset36(): number {
    return heldSize('Dimens.heightOffset36', 'height', 36);
  }
  static get heightOffset37(): number {
    return heldSize('Dimens.heightOffset37', 'height', 37);
  }
  static get heightOffset40(): number {
    return heldSize('Dimens.heightOffset40', 'height', 40);
  }
  static get heightOffset50(): number {
    return heldSize('Dimens.heightOffset50', 'height', 50);
  }
  static get heightOffset54(): number {
    return heldSize('Dimens.heightOffset54', 'height', 54);
  }
  static get heightOffset60(): number {
    return heldSize('Dimens.heightOffset60', 'height', 60);
  }
  static get heightOffset66(): number {
    return heldSize('Dimens.heightOffset66', 'height', 66);
  }
  static get heightOffset70(): number {
    return heldSize('Dimens.heightOffset70', 'height', 70);
  }
  static get heightOffset72(): number {
    return heldSize('Dimens.heightOffset72', 'height', 72);
  }
  static get heightOffset80(): number {
    return heldSize('Dimens.heightOffset80', 'height', 80);
  }
  static get heightOffset100(): number {
    return heldSize('Dimens.heightOffset100', 'height', 100);
  }
  static get heightOffset110(): number {
    return heldSize('Dimens.heightOffset110', 'height', 110);
  }
  static get heightOffset160(): number {
    return heldSize('Dimens.heightOffset160', 'height', 160);
  }
  static get heightOffset220(): number {
    return heldSize('Dimens.heightOffset220', 'height', 220);
  }
  static get heightOffset240(): number {
    return heldSize('Dimens.heightOffset240', 'height', 240);
  }
  /**
   * In a 1380 pixel high window the height factor is 2, so this gives 540, whatever the width.
   */
  static get heightOffset270(): number {
    return heldSize('Dimens.heightOffset270', 'height', 270);
  }
  /**
   * Widths scale by the app's column, which stops growing at 480 pixels. The factor is therefore
   * at most 480 / 360, about 1.33, however wide the window is.
   */
  static get widthOffset1(): number {
    return heldSize('Dimens.widthOffset1', 'width', 1);
  }
  static get widthOffset2(): number {
    return heldSize('Dimens.widthOffset2', 'width', 2);
  }
  static get widthOffset3(): number {
    return heldSize('Dimens.widthOffset3', 'width', 3);
  }
  static get widthOffset4(): number {
    return heldSize('Dimens.widthOffset4', 'width', 4);
  }
  static get widthOffset5(): number {
    return heldSize('Dimens.widthOffset5', 'width', 5);
  }
  static get widthOffset6(): number {
    return heldSize('Dimens.widthOffset6', 'width', 6);
  }
  static get widthOffset8(): number {
    return heldSize('Dimens.widthOffset8', 'width', 8);
  }
  static get widthOffset10(): number {
    return heldSize('Dimens.widthOffset10', 'width', 10);
  }
  static get widthOffset12(): number {
    return heldSize('Dimens.widthOffset12', 'width', 12);
  }
  static get widthOffset15(): number {
    return heldSize('Dimens.widthOffset15', 'width', 15);
  }
  static get widthOffset20(): number {
    return heldSize('Dimens.widthOffset20', 'width', 20);
  }
  static get widthOffset26(): number {
    return heldSize('Dimens.widthOffset26', 'width', 26);
  }
  static get widthOffset28(): number {
    return heldSize('Dimens.widthOffset28', 'width', 28);
  }
  static get widthOffset30(): number {
    return heldSize('Dimens.widthOffset30', 'width', 30);
  }
  static get widthOffset32(): number {
    return heldSize('Dimens.widthOffset32', 'width', 32);
  }
  static get widthOffset35(): number {
    return heldSize('Dimens.widthOffset35', 'width', 35);
  }
  static get widthOffset40(): number {
    return heldSize('Dimens.widthOffset40', 'width', 40);
  }
  static get widthOffset50(): number {
    return heldSize('Dimens.widthOffset50', 'width', 50);
  }
  static get widthOffset60(): number {
    return heldSize('Dimens.widthOffset60', 'width', 60);
  }
  static get widthOffset70(): number {
    return heldSize('Dimens.widthOffset70', 'width', 70);
  }
  static get widthOffset80(): number {
    return heldSize('Dimens.widthOffset80', 'width', 80);
  }
  /**
   * Gives 100 in a 360 wide window and 133.33 in a 720 or 1600 wide one, because both of those use
   * the 480 column.
   */
  static get widthOffset100(): number {
    return heldSize('Dimens.widthOffset100', 'width', 100);
  }
  static get widthOffset110(): number {
    return heldSize('Dimens.widthOffset110', 'width', 110);
  }
  static get widthOffset150(): number {
    return heldSize('Dimens.widthOffset150', 'width', 150);
  }
  static get widthOffset165(): number {
    return heldSize('Dimens.widthOffset165', 'width', 165);
  }
  /**
   * Takes 262 / 360 of the column, about 73 percent: 349.33 in a 480 column and 218.33 in a 300
   * wide window.
   */
  static get widthOffset262(): number {
    return heldSize('Dimens.widthOffset262', 'width', 262);
  }
  /**
   * The radius kind takes the smaller of the width and height factors, so corners do not outgrow
   * the tighter side. A 720 × 690 window keeps 15 because the height factor is 1, and a 300 × 1380
   * one gives 12.5.
   */
  static get radiusOffset15(): number {
    return heldSize('Dimens.radiusOffset15', 'radius', 15);
  }
  static get radiusOffset20(): number {
    return heldSize('Dimens.radiusOffset20', 'radius', 20);
  }
  static get radiusOffset36(): number {
    return heldSize('Dimens.radiusOffset36', 'radius', 36);
  }
  /**
   * Text scales with the column width alone, so a taller window does not enlarge it.
   */
  static get textSize10(): number {
    return heldSize('Dimens.textSize10', 'text', 10);
  }
  static get textSize12(): number {
    return heldSize('Dimens.textSize12', 'text', 12);
  }
  /**
   * In a 720 × 690 window this gives 14 × 480 / 360, about 18.67, though heights there keep their
   * design numbers.
   */
  static get textSize14(): number {
    return heldSize('Dimens.textSize14', 'text', 14);
  }
  static get textSize15(): number {
    return heldSize('Dimens.textSize15', 'text', 15);
  }
  static get textSize16(): number {
    return heldSize('Dimens.textSize16', 'text', 16);
  }
  static get textSize18(): number {
    return heldSize('Dimens.textSize18', 'text', 18);
  }
  static get textSize20(): number {
    return heldSize('Dimens.textSize20', 'text', 20);
  }
  static get textSize24(): number {
    return heldSize('Dimens.textSize24', 'text', 24);
  }
  /**
   * Differs from `widthOffset20` despite its name: at 720 × 690 this is 20 and that is 26.67, so
   * the two are not interchangeable. The tests pin the height scaling.
   */
  static get horizontalMargin(): number {
    return heldSize('Dimens.horizontalMargin', 'height', 20);
  }
  /**
   * Scaled by height and not by the radius kind, so it matches `heightOffset36` rather than
   * `radiusOffset36` when the window is not in the design's proportions.
   */
  static get cardRadius(): number {
    return heldSize('Dimens.cardRadius', 'height', 36);
  }
  /**
   * Same number and kind as `heightOffset60`, but held under its own key. Having no digits in its
   * name, it is checked and counted by name in the tests, as are the two getters above.
   */
  static get textFormFieldHeight(): number {
    return heldSize('Dimens.textFormFieldHeight', 'height', 60);
  }
}
