/*
 * Pins the two pure overlay calculations with plain numbers, so no element, viewport or touch
 * event is needed to check them.
 */
import { describe, expect, it } from 'vitest';
import { dragDismisses, keyboardInset } from './join_modal_overlays_rules';

describe('keyboardInset', () => {
  it.each<[string, number, number, number, number]>([
    ['no keyboard: the viewport ends where the overlay ends', 915, 0, 915, 0],
    ['a keyboard over a page that is not resized', 915, 0, 575, 340],
    ['the visible part scrolled down a little', 915, 40, 575, 300],
    ['a page the system resized for the keyboard', 575, 0, 575, 0],
    ['fractions are rounded', 915.4, 0, 600, 315],
    ['an overlay ending above the viewport bottom is never negative', 500, 0, 915, 0],
  ])('%s', (_name, bottom, top, height, expected) => {
    // Only the last rounding and the clamp shape the result: 915 - (40 + 575) gives 300, 915.4 -
    // 600 gives 315.4 and so 315, and 500 - 915 gives 0.
    expect(keyboardInset(bottom, top, height)).toBe(expected);
  });
});

describe('dragDismisses', () => {
  it.each<[string, number, number, number, boolean]>([
    ['a short slow drag springs back', 100, 600, 0.2, false],
    ['past a third of the height closes', 201, 600, 0.1, true],
    ['exactly a third springs back', 200, 600, 0.1, false],
    ['a fling closes', 40, 600, 0.9, true],
    ['a drag upwards never closes, however fast', -50, 600, 2, false],
    ['no movement never closes', 0, 600, 2, false],
  ])('%s', (_name, distance, height, velocity, expected) => {
    // For height 600 the limit is 200, which itself does not close.
    expect(dragDismisses(distance, height, velocity)).toBe(expected);
  });
});
