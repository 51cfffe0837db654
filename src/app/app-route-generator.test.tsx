import { describe, expect, it } from 'vitest';
import { AppRouteGenerator } from './app-route-generator';

describe('AppRouteGenerator', () => {
  it.each(['/sourcedestination', 'nowhere', ''])('opens the splash screen, unnamed, for %j', (name) => {
    expect(AppRouteGenerator.onGenerate({ name }).name).toBeUndefined();
  });

  it('records the name of a known route', () => {
    expect(AppRouteGenerator.onGenerate({ name: 'splashScreen', arguments: { x: 1 } }).name).toBe('splashScreen');
  });
});
