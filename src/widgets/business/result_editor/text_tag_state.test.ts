/*
 * Checks how a text tag's position, rotation and width limit react to gestures, and that the model
 * receives the position and rotation. The first group feeds hand-made updates to the state. The
 * second takes updates from a ScaleTracker, so the two are also tested together. In both,
 * scaleStart fixes the base for scale and rotation, while focal movement adds up from one update
 * to the next.
 */
import { describe, expect, test } from 'vitest';
import { ScaleTracker } from './scale_tracker.ts';
import { TextModel } from './text_model.ts';
import { TextTagState, kTagStartWidth } from './text_tag_state.ts';

/**
 * The defaults describe a gesture that changes nothing, so a case names just the values it is
 * about.
 */
const move = (scale: number, rotation = 0, focalDx = 0, focalDy = 0) => ({
  focalDx,
  focalDy,
  scale,
  rotation,
});

describe('TextTagState', () => {
  test('starts from the model, or at (100, 100) unturned with a width limit of 120', () => {
    const fresh = new TextTagState(new TextModel());
    expect([fresh.left, fresh.top, fresh.rotation, fresh.widthLimit]).toEqual([100, 100, 0, 120]);
    const placed = new TextTagState(new TextModel({ left: 30, top: 40, rotation: 0.5 }));
    expect([placed.left, placed.top, placed.rotation]).toEqual([30, 40, 0.5]);
  });

  // Finite scales are clamped to 0.8 to 10 before they multiply the start width: 0.5 becomes 0.8,
  // and 120 * 0.8 = 96. Infinity is replaced by 1 ahead of the clamp, which is why it gives 120
  // and not 1200.
  test.each([
    ['within the range', 2, 240],
    ['at the lower bound', 0.8, 96],
    ['below the lower bound', 0.5, 96],
    ['at the upper bound', 10, 1200],
    ['above the upper bound', 25, 1200],
    ['not finite', Number.POSITIVE_INFINITY, 120],
    ['not a number', Number.NaN, 120],
  ])('a pinch %s scales the width it started with (scale %s → %s)', (_, scale, width) => {
    const state = new TextTagState(new TextModel());
    state.scaleStart();
    state.scaleUpdate(move(scale));
    expect(state.widthLimit).toBe(width);
  });

  test('each pinch scales from the width at its own start', () => {
    const state = new TextTagState(new TextModel());
    state.scaleStart();
    state.scaleUpdate(move(2));
    // This start takes 240 as its base, so a scale of 10 gives 2400. The upper bound applies to
    // one pinch, not to the width that several build up.
    state.scaleStart();
    state.scaleUpdate(move(10));
    expect(state.widthLimit).toBe(2400);
  });

  test('moves add up, the turn is the start rotation plus the gesture, the model follows', () => {
    const model = new TextModel({ rotation: 0.25 });
    const state = new TextTagState(model);
    state.scaleStart();
    state.scaleUpdate(move(1, 0.5, 10, -4));
    state.scaleUpdate(move(1, 0.75, 5, 6));
    // Left is 100 + 10 + 5 and top is 100 - 4 + 6. Rotation is 0.25 + 0.75 = 1, because the second
    // update replaces the first turn of 0.5 instead of adding to it.
    expect([model.left, model.top, model.rotation]).toEqual([115, 102, 1]);
    expect(state.widthLimit).toBe(kTagStartWidth);
  });

  test('non-finite moves and turns leave position and rotation as they were', () => {
    const model = new TextModel();
    const state = new TextTagState(model);
    state.scaleStart();
    state.scaleUpdate(move(Number.NaN, Number.NaN, Number.POSITIVE_INFINITY, Number.NaN));
    expect([model.left, model.top, model.rotation, state.widthLimit]).toEqual([100, 100, 0, 120]);
  });

  test.each([
    [30, 150],
    [-60, 60],
    [-61, 60],
    [-500, 60],
    [Number.NaN, 120],
  ])('a resize drag by %s gives a width limit of %s (never below 60)', (dx, width) => {
    const model = new TextModel();
    const state = new TextTagState(model);
    state.resizeBy(dx);
    expect(state.widthLimit).toBe(width);
    expect(model.rotation).toBe(0);
  });

  test('a stored position that is not finite starts at the default place', () => {
    // NaN and Infinity are not nullish, so `??` lets them through and the finite check supplies
    // the 100.
    const state = new TextTagState(new TextModel({ left: Number.NaN, top: Infinity }));
    expect([state.left, state.top]).toEqual([100, 100]);
  });
});

describe('ScaleTracker with a tag', () => {
  test('two fingers pressed at one point and spread give finite values', () => {
    const model = new TextModel();
    const state = new TextTagState(model);
    const tracker = new ScaleTracker();
    tracker.add(1, { x: 50, y: 50 });
    tracker.add(2, { x: 50, y: 50 });
    state.scaleStart();
    // The fingers start at distance 0, where a plain ratio such as 10 / 0 would be infinite.
    for (const d of [10, 40, 90]) {
      const details = tracker.move(2, { x: 50 + d, y: 50 })!;
      expect(Object.values(details).every(Number.isFinite)).toBe(true);
      state.scaleUpdate(details);
    }
    expect([model.left, model.top, model.rotation, state.widthLimit].every(Number.isFinite)).toBe(
      true,
    );
    expect(state.widthLimit).toBe(kTagStartWidth);
  });

  test('a spread to twice the distance doubles the width; a quarter turn turns the tag', () => {
    const state = new TextTagState(new TextModel());
    const tracker = new ScaleTracker();
    tracker.add(1, { x: 0, y: 0 });
    tracker.add(2, { x: 100, y: 0 });
    state.scaleStart();
    state.scaleUpdate(tracker.move(2, { x: 200, y: 0 })!);
    expect(state.widthLimit).toBeCloseTo(240);
    state.scaleStart();
    // Seen from finger 1, finger 2 goes from the positive x axis to the positive y axis, which is
    // a quarter turn.
    const turned = tracker.move(2, { x: 0, y: 200 })!;
    expect(turned.rotation).toBeCloseTo(Math.PI / 2);
  });

  test('a turn past half a circle keeps going instead of jumping back', () => {
    const tracker = new ScaleTracker();
    tracker.add(1, { x: 0, y: 0 });
    tracker.add(2, { x: -100, y: 1 });
    // The finger's angle goes from about π - 0.01 to -π + 0.01. Plain subtraction would give
    // nearly -2π, while the real turn is 0.02.
    const details = tracker.move(2, { x: -100, y: -1 })!;
    expect(details.rotation).toBeCloseTo(0.02, 3);
  });

  test('one finger moves the focal point only; a second finger starts again without a jump', () => {
    const tracker = new ScaleTracker();
    tracker.add(1, { x: 10, y: 10 });
    expect(tracker.move(1, { x: 15, y: 12 })).toEqual({
      focalDx: 5,
      focalDy: 2,
      scale: 1,
      rotation: 0,
    });
    tracker.add(2, { x: 115, y: 12 });
    // Finger 1 moves to where it already stands, so any movement reported here would come from
    // adding the second finger.
    const details = tracker.move(1, { x: 15, y: 12 })!;
    expect(details).toEqual({ focalDx: 0, focalDy: 0, scale: 1, rotation: 0 });
    // Finger 3 was never added, so there is no gesture to report.
    expect(tracker.move(3, { x: 0, y: 0 })).toBeUndefined();
  });
});
