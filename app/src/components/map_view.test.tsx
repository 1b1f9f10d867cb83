// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/preact';
import { MapView } from './map_view';
import { setMapEngine } from '../platform/map/map_engine';
import { FakeMapEngine } from '../testing/fake_map_engine';
import type { MapMarker } from '../platform/map/map_types';

const accra = { latitude: 5.6037, longitude: -0.187 };
const marker = (id: string, latitude: number): MapMarker => ({
  id,
  position: { latitude, longitude: -0.187 },
  title: id,
  icon: 'pickup',
});

describe('MapView', () => {
  let engine: FakeMapEngine;
  beforeEach(() => {
    engine = new FakeMapEngine();
    // Each test gets its own engine, so the count of maps starts from nothing.
    setMapEngine(engine);
  });
  afterEach(() => setMapEngine(undefined));

  it('creates the map with the initial camera, markers and line, then hands over the controller', async () => {
    const onCreated = vi.fn();
    const line = { id: 'poly', points: [accra, accra], color: '#1680E3', width: 5 };
    render(
      <MapView
        initialCamera={{ target: accra, zoom: 14 }}
        markers={[marker('a', 5.6)]}
        polyline={line}
        onCreated={onCreated}
      />,
    );
    // The engine arrives through a promise, so no map exists right after render; onCreated is the
    // signal that it does.
    await waitFor(() => expect(onCreated).toHaveBeenCalledOnce());
    const map = engine.last;
    expect(map.options.initialCamera).toEqual({ target: accra, zoom: 14 });
    expect(map.markers.map((m) => m.id)).toEqual(['a']);
    // Identity is checked, not just equality: the component hands the line object on without
    // copying it.
    expect(map.polyline).toBe(line);
    expect(onCreated.mock.calls[0][0]).toBe(map.controller);
  });

  it('passes later markers on and calls the newest callbacks', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<MapView initialCamera={{ target: accra, zoom: 14 }} onCameraIdle={first} />);
    // The rerender must wait for the map, because the marker effect does nothing while there is no
    // instance; markers changed earlier would instead be picked up at creation.
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    rerender(
      <MapView initialCamera={{ target: accra, zoom: 14 }} markers={[marker('b', 5.7)]} onCameraIdle={second} />,
    );
    expect(engine.last.markers.map((m) => m.id)).toEqual(['b']);
    // The map keeps the event handlers it was created with; they look up the latest props when
    // called, so the second callback runs and the first stays silent.
    engine.last.moveTo({ latitude: 5.61, longitude: -0.18 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // One map for the life of the component, however often it redraws.
    expect(engine.maps).toHaveLength(1);
  });

  it('releases the map when it goes, and never builds one after it has gone', async () => {
    const { unmount } = render(<MapView initialCamera={{ target: accra, zoom: 14 }} />);
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    unmount();
    await waitFor(() => expect(engine.last.destroyed).toBe(true));

    // A separate engine keeps the map built above out of the final count.
    const late = new FakeMapEngine();
    setMapEngine(late);
    // Unmounting straight away runs the cleanup before the engine promise is handled, so its
    // callback finds the component gone and returns without creating a map.
    render(<MapView initialCamera={{ target: accra, zoom: 14 }} />).unmount();
    // A timer turn lets pending promise callbacks run first; without it the count could be zero
    // merely because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(late.maps).toHaveLength(0);
  });
});
