/**
 * The busy flag of the screens that choose or preview a trip (the choosers, the
 * point-on-map page, the route preview). The booking road's owner keeps one broadcast of
 * these values for each screen; while the latest is `loader` the screen ignores touches and
 * shows its centred spinner card.
 */
export const LoaderConfigSourceOnMap = {
  none: 'none',
  loader: 'loader',
} as const;

export type LoaderConfigSourceOnMap = (typeof LoaderConfigSourceOnMap)[keyof typeof LoaderConfigSourceOnMap];
