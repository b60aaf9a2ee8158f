/*
 * Hands the travel of finished drags straight to `swipeMove`, without a gesture recogniser or an
 * element.
 */
import { swipeMove } from './swipe-move';

describe('a sideways drag on the reading screen', () => {
  // At 50 px and speed 0.1 a drag misses both the 80 px distance and the 0.4 flick speed; 40 px at
  // 0.8 passes as a flick, provided speed and travel share a sign.
  it.each([
    ['a long drag to the left', { deltaX: -120, deltaY: 10, velocityX: -0.1 }, 'next'],
    ['a long drag to the right', { deltaX: 120, deltaY: -10, velocityX: 0.1 }, 'prev'],
    ['a short, slow drag', { deltaX: -50, deltaY: 0, velocityX: -0.1 }, undefined],
    ['a short, quick flick', { deltaX: -40, deltaY: 5, velocityX: -0.8 }, 'next'],
    ['a flick too short to count', { deltaX: 20, deltaY: 0, velocityX: 1 }, undefined],
    ['a flick that turned back at its end', { deltaX: -40, deltaY: 0, velocityX: 0.8 }, undefined],
    [
      'a drag that went more down than sideways',
      { deltaX: -100, deltaY: 140, velocityX: -0.5 },
      undefined,
    ],
  ] as const)('%s', (_case, travel, move) => {
    expect(swipeMove(travel)).toBe(move);
  });
});
