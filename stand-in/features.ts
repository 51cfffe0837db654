/**
 * Every feature of the stand-in, set up in this order. A new group of paths or control
 * calls lives in a file of its own (paths/…, control/…) and is added here.
 */
import { accountControls } from './control/account';
import { basicControls } from './control/basic';
import type { StandInFeature } from './core';
import { accountPaths } from './paths/account';
import { translatePaths } from './paths/translate';

export const features: readonly StandInFeature[] = [basicControls, accountPaths, accountControls, translatePaths];
