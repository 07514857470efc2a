/*
 * Runs in a real browser and checks that `syncMarkers` keeps a layer's marker elements in step
 * with a list of points, and that `markerAt` finds a tapped point from the list alone. The sync
 * tests pass successive lists to one layer and state pair, because each sync compares the new list
 * with the points the state last showed. Results are read back from the DOM, so reused elements,
 * drawing order and emptied tiles can be checked.
 */
import { describe, expect, test } from 'vitest';
import type { Offset } from './display_geometry.ts';
import {
  kMarkerTileSize,
  markerAt,
  markerTestId,
  newMarkerState,
  syncMarkers,
} from './marker_layer.tsx';

function setUp() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const state = newMarkerState();
  // Queries afresh on each call, in document order: tile by tile, then by drawing order within a
  // tile. Only a marker's outer disc carries the test id, so its inner disc is not counted.
  const markers = () =>
    [...layer.querySelectorAll<SVGCircleElement>(`[data-testid="${markerTestId}"]`)].map((m) => ({
      element: m,
      point: { x: Number(m.dataset['x']), y: Number(m.dataset['y']) },
      box: m.getBoundingClientRect(),
    }));
  return { layer, state, markers };
}

describe('syncMarkers', () => {
  test('one marker per point, 13 units across with its top-left on the point', () => {
    const { layer, state, markers } = setUp();
    const points = [
      { x: 10.25, y: 20 },
      { x: 200, y: 300.5 },
    ];
    syncMarkers(layer, state, points);
    const origin = layer.getBoundingClientRect();
    expect(markers().map((m) => m.point)).toEqual(points);
    for (const [i, m] of markers().entries()) {
      expect(m.box.left - origin.left).toBeCloseTo(points[i]!.x, 3);
      expect(m.box.top - origin.top).toBeCloseTo(points[i]!.y, 3);
      expect([m.box.width, m.box.height]).toEqual([13, 13]);
    }
    layer.remove();
  });

  test('removing one point removes its marker only, also where two coincide', () => {
    const { layer, state, markers } = setUp();
    const a: Offset = { x: 50, y: 50 };
    // Equal coordinates but a separate object: markers are keyed by object identity, so each twin
    // has its own.
    const twin: Offset = { x: 50, y: 50 };
    const b: Offset = { x: 300, y: 10 };
    syncMarkers(layer, state, [a, twin, b]);
    const before = markers().map((m) => m.element);
    // Takes the single-removal path: the lists first differ at index 1, and `b` then matches one
    // place further on.
    syncMarkers(layer, state, [a, b]);
    const after = markers().map((m) => m.element);
    expect(after).toEqual([before[0], before[2]]);
    // The twins' discs have equal attributes, so this settles which one was taken out.
    expect(before[1]!.isConnected).toBe(false);
  });

  test('an added point is a new marker on top of the others in its tile; the rest stay', () => {
    const { layer, state, markers } = setUp();
    const points: Offset[] = [
      { x: 5, y: 5 },
      { x: 6, y: 6 },
    ];
    syncMarkers(layer, state, points);
    const before = markers().map((m) => m.element);
    const added = { x: 5.5, y: 5.5 };
    syncMarkers(layer, state, [...points, added]);
    const after = markers();
    expect(after.slice(0, 2).map((m) => m.element)).toEqual(before);
    expect(after.map((m) => m.point)).toEqual([...points, added]);
    // The last one is drawn on top, and hit, where the three overlap.
    expect(markerAt([...points, added], { x: 12, y: 12 })).toBe(added);
  });

  test('the same point object twice is two markers; no points leave no tiles', () => {
    const { layer, state, markers } = setUp();
    // x is 193, which puts the point in tile "2,0".
    const p = { x: kMarkerTileSize * 2 + 1, y: 1 };
    syncMarkers(layer, state, [p, p]);
    expect(markers()).toHaveLength(2);
    // One object holding two markers cannot use the single-removal path; the rebuild keeps its
    // first marker and removes the second.
    syncMarkers(layer, state, [p]);
    expect(markers()).toHaveLength(1);
    syncMarkers(layer, state, []);
    expect(markers()).toHaveLength(0);
    expect(layer.childElementCount).toBe(0);
  });

  test('a run of adds, removals and new detections always shows exactly the points', () => {
    const { layer, state, markers } = setUp();
    // A fixed seed makes each run repeat the same steps.
    let seed = 3;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const point = () => ({
      x: Math.floor(random() * 30) * 12.5,
      y: Math.floor(random() * 40) * 12.5,
    });
    let points: Offset[] = Array.from({ length: 40 }, point);
    // Sorted because the DOM groups markers by tile while the list does not; duplicates still
    // count.
    const text = (list: readonly Offset[]) => list.map((p) => `${p.x},${p.y}`).sort();
    for (let step = 0; step < 200; step += 1) {
      // Adds and removals can take the one-marker paths; a reversal keeps the length and so forces
      // a rebuild.
      const roll = random();
      if (roll < 0.45) points = [...points, point()];
      else if (roll < 0.9 && points.length > 0) {
        const gone = Math.floor(random() * points.length);
        points = points.filter((_, i) => i !== gone);
      } else points = [...points].reverse();
      syncMarkers(layer, state, points);
      expect(text(markers().map((m) => m.point))).toEqual(text(points));
    }
    syncMarkers(layer, state, []);
    expect(layer.childElementCount).toBe(0);
  });

  // With radius 6.5 the discs centre on (16.5, 26.5) and (23.5, 26.5). The corner case is 5.5 off
  // both ways: 60.5 exceeds 42.25, so it misses. x = 20 is 3.5 from both centres, and the later
  // point wins.
  test.each([
    ['the middle', { x: 16.5, y: 26.5 }, 'a'],
    ['just inside the disc', { x: 16.5, y: 26.5 - 6.4 }, 'a'],
    ["the square's corner, outside the disc", { x: 11, y: 21 }, null],
    ['where two overlap, the later one', { x: 20, y: 26.5 }, 'b'],
    ['beside both', { x: 60, y: 60 }, null],
  ])('a tap at %s finds %s', (_, position, found) => {
    const a = { x: 10, y: 20 };
    const b = { x: 17, y: 20 };
    const hit = markerAt([a, b], position);
    expect(hit === a ? 'a' : hit === b ? 'b' : hit).toBe(found);
  });

  test('markers take no hits of their own: a tap on one reaches the layer', () => {
    const { layer, state, markers } = setUp();
    // The layer needs a size of its own to be hit, and a position to anchor its absolute tiles.
    layer.style.position = 'relative';
    layer.style.width = '200px';
    layer.style.height = '200px';
    syncMarkers(layer, state, [{ x: 30, y: 30 }]);
    const box = markers()[0]!.box;
    expect(document.elementFromPoint(box.left + 6.5, box.top + 6.5)).toBe(layer);
    layer.remove();
  });
});
