/**
 * Presses that come faster than a page can draw: dispatched straight on the element, outside
 * the testing library's act(), so no render comes between them, as when a rider's presses
 * land in one frame.
 */
export type RapidDomPresses = 'threeInOneFrame' | 'tripleClick';
export const RAPID_DOM_PRESSES: readonly RapidDomPresses[] = ['threeInOneFrame', 'tripleClick'];

export function pressRapidly(element: Element, how: RapidDomPresses): void {
  for (const detail of [1, 2, 3]) {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: how === 'tripleClick' ? detail : 1 }));
  }
}
