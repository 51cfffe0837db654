/*
 * Runs the installed test hooks first without a page stack and then with one. Hooks and Navigator
 * meet only through the static NavigationService.navigatorKey: while no Navigator holds it the
 * hooks answer "not ready", and rendering one with that key makes them act. Each case installs
 * hooks for its own runtime on window, replacing those of the case before.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator/navigator-host';
import { FakeHttpClient } from '../platform/testing/fake-http';
import { createBoundTestRuntime } from '../shell/testing/bound-test-runtime';
import { NavigationService } from '../shell/navigation-service';
import { BookingFlow } from '../booking-flow/booking-flow';
import { installTestHooks } from './test-hooks';
import { GoogleConfiguration } from '../home/map/google-configuration';

const TRIP = { confirmationId: 70550, BrandType: 'MicroTransit', isCompletedTrip: false };

describe('the test hooks before the page stack is mounted', () => {
  it('answer "not ready": false for those that act, no pages for those that read, and send nothing', async () => {
    // Passed in as the runtime's client so that the check on requests at the end sees anything a
    // hook sends.
    const http = new FakeHttpClient();
    const runtime = createBoundTestRuntime({ platform: { http } });
    installTestHooks(runtime, new BookingFlow(runtime), () => new GoogleConfiguration());
    const hooks = window.ridelaTestHooks!;
    // The precondition of this case: a Navigator still holding the shared key would make the hooks
    // act.
    expect(NavigationService.navigatorKey.currentState).toBeUndefined();

    expect(hooks.ready()).toBe(false);
    // The two single-route hooks differ in shape: topRoute gives null arguments, currentRoute an
    // empty list of argument keys.
    expect([hooks.routeStack(), hooks.routeNames(), hooks.topRoute(), hooks.currentRoute()]).toEqual([
      [],
      [],
      { name: undefined, arguments: null },
      { name: undefined, argumentKeys: [], splashBrandName: undefined },
    ]);
    // Ten calls against ten expected values; a hook added to this list needs the count below
    // raised with it.
    expect([
      hooks.openLogin(),
      hooks.openMenuWithoutPassword(),
      hooks.openWebPage('https://millbrook.example/', ''),
      hooks.backToMenu(),
      hooks.openChatBot(),
      hooks.openLinkPrograms(),
      hooks.openEnterRiderId(),
      hooks.openRoutePreview(false),
      hooks.pushTripTracking(TRIP),
      hooks.showPrompt('Hello', 'Cancel'),
    ]).toEqual(Array(10).fill(false));
    // These resolve to false rather than reject. openTripTracking and openMenuSignedIn share one
    // sign-in helper, which stops as soon as openBookingHome answers false.
    await expect(
      Promise.all([hooks.openBookingHome('5551230001'), hooks.openMenuSignedIn('5551230001'), hooks.openTripTracking('5551230001', TRIP), hooks.showBrandList()]),
    ).resolves.toEqual([false, false, false, false]);
    // False alone could also come after a sign-in was sent; the empty list shows that they stopped
    // before it.
    expect(http.requests).toEqual([]);
    // The hooks that need no page stack work at once.
    hooks.setSetting('colorScheme', 'Blue');
    expect(hooks.getSetting('colorScheme')).toBe('Blue');
  });

  it('are ready once it is mounted, and then act', async () => {
    const runtime = createBoundTestRuntime();
    installTestHooks(runtime, new BookingFlow(runtime), () => new GoogleConfiguration());
    const hooks = window.ridelaTestHooks!;
    render(<Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <p>start</p>, '/chatBotPage': () => <p>assistant</p> }} />);
    expect(hooks.ready()).toBe(true);
    expect(hooks.routeStack()).toEqual(['/']);
    expect(hooks.openChatBot()).toBe(true);
    // The true above says only that the navigator was reached; the text shows that the page was
    // rendered.
    expect(await screen.findByText('assistant')).toBeTruthy();
  });
});
