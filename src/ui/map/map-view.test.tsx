/*
 * Renders MapView against a fake map module, so the tests see which controller calls the component
 * makes without running Leaflet. The fake records every handle it creates, together with its
 * options, in `made`, which the tests read once the dynamic import has settled. The first test
 * follows one map from loading through a redraw to unmounting; the second unmounts before loading
 * finishes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LeafletMapHandle, LeafletMapOptions } from './leaflet-map';
import type { MapMarker } from './map-types';
import { MapView } from './map-view';

const made: { handle: LeafletMapHandle; options: LeafletMapOptions }[] = [];

// Vitest moves this call above the imports. The factory may still mention `made`, because the
// array is touched only when createLeafletMap runs, after the module has been set up.
vi.mock('./leaflet-map', () => ({
  createLeafletMap: (_container: HTMLElement, options: LeafletMapOptions): LeafletMapHandle => {
    const handle = {
      setMarkers: vi.fn(),
      setPolygons: vi.fn(),
      setPolylines: vi.fn(),
      setOwnPosition: vi.fn(),
      animateCamera: vi.fn(),
      moveCamera: vi.fn(),
      zoomBy: vi.fn(),
      fitBounds: vi.fn(),
      setBottomInset: vi.fn(),
      setBottomInsetFraction: vi.fn(),
      setGesturesEnabled: vi.fn(),
      camera: () => options.initialCamera,
      destroy: vi.fn(),
    };
    made.push({ handle, options });
    return handle;
  },
}));

// Empties the array in place, since the mock keeps pushing to this same one; without it the length
// checks would count maps from an earlier test.
afterEach(() => void made.splice(0));

const icon = { url: 'data:image/png;base64,AA', width: 10, height: 10, anchorX: 0.5, anchorY: 0.5 };
const at = (latitude: number): MapMarker[] => [{ id: 'v1', position: { latitude, longitude: -73.7 }, icon }];
const camera = { target: { latitude: 41.78, longitude: -73.69 }, zoom: 15 };

describe('MapView', () => {
  it('makes one map once loaded, hands its controller over once, passes shapes on as they change and ends the map with the view', async () => {
    const ready = vi.fn();
    const moves = vi.fn();
    const view = render(<MapView label="Map" initialCamera={camera} markers={at(41.1)} bottomInsetFraction={0.215} onReady={ready} onCameraMove={moves} />);
    expect(screen.getAllByRole('region', { name: 'Map' })).toHaveLength(1);
    // Waiting inside act lets the import resolve and the state update that stores the map run its
    // effects before the assertions.
    await act(async () => vi.dynamicImportSettled());
    expect(made).toHaveLength(1);
    const { handle, options } = made[0]!;
    expect(options.initialCamera).toBe(camera);
    expect(ready).toHaveBeenCalledExactlyOnceWith(handle);
    expect(handle.setMarkers).toHaveBeenLastCalledWith(at(41.1));
    expect(handle.setBottomInsetFraction).toHaveBeenCalledWith(0.215);

    const later = vi.fn();
    // at(41.2) is a new array, so the markers effect runs again, while the unchanged 0.215 must
    // not cause a second inset call.
    view.rerender(<MapView label="Map" initialCamera={camera} markers={at(41.2)} bottomInsetFraction={0.215} onReady={ready} onCameraMove={later} />);
    expect(handle.setMarkers).toHaveBeenLastCalledWith(at(41.2));
    expect(handle.setBottomInsetFraction).toHaveBeenCalledTimes(1);
    // Events go to the handlers of the latest drawing.
    options.events().onCameraMove?.(camera);
    // The options were created with the first props, yet events() must return the current ones:
    // `moves` stays at 0 calls and `later` gets 1.
    expect([moves.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    expect(ready).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(handle.destroy).toHaveBeenCalledTimes(1);
  });

  // Unmounting marks the pending load as cancelled, so the import still settles but creates no
  // handle that nobody would destroy.
  it('makes no map for a view closed before the map module came', async () => {
    const view = render(<MapView label="Map" initialCamera={camera} />);
    view.unmount();
    await act(async () => vi.dynamicImportSettled());
    expect(made).toHaveLength(0);
  });
});
