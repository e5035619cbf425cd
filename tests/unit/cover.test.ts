/*
 * Drives one cover through overlapping views and checks its covered flag together with the
 * listener's call count, which rises only when the overall state flips.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenCover } from '../../src/platform/cover';

describe('the screen cover signal', () => {
  it('is covered while any covering view is up, and tells its listeners only of changes', () => {
    const cover = createScreenCover();
    const listener = vi.fn();
    const unsubscribe = cover.subscribe(listener);
    expect(cover.covered).toBe(false);

    cover.set('ad', true);
    cover.set('ad', true); // the same view again: no change
    cover.set('other', true); // still covered: no change
    expect([cover.covered, listener.mock.calls.length]).toEqual([true, 1]);

    // One of two views goes down, so the screen stays covered and the count stays at 1.
    cover.set('ad', false);
    expect([cover.covered, listener.mock.calls.length]).toEqual([true, 1]);
    cover.set('other', false);
    expect([cover.covered, listener.mock.calls.length]).toEqual([false, 2]);

    // Lowering a view that was never raised is no change, and after unsubscribing the flag still
    // follows set() while the count stays at 2.
    cover.set('never shown', false);
    unsubscribe();
    cover.set('ad', true);
    expect([cover.covered, listener.mock.calls.length]).toEqual([true, 2]);
  });
});
