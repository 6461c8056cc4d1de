/*
 * Checks through a small subclass that VersionedState tells its listeners after each change, and
 * that leaving or being dropped silences them.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionedState } from './versioned-state';

class Counter extends VersionedState {
  count = 0;
  done(): void {
    this.dropListeners();
  }
}

describe('VersionedState', () => {
  it('tells each listener after the change, once per update, until it leaves or the state is done', () => {
    const state = new Counter();
    const seen: number[] = [];
    const first = vi.fn(() => seen.push(state.count));
    const second = vi.fn();
    const leave = state.subscribe(first);
    // Called without its object: subscribe is an arrow field, so `this` stays the state.
    const { subscribe } = state;
    subscribe(second);
    state.setState(() => (state.count = 2));
    expect(seen).toEqual([2]);
    expect(state.version).toBe(1);
    leave();
    state.setState(() => (state.count = 3));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    state.done();
    state.setState(() => (state.count = 4));
    expect(second).toHaveBeenCalledTimes(2);
    // Three updates, three versions: the count goes on after the listeners are dropped.
    expect(state.version).toBe(3);
  });

  it('a listener that leaves while being told does not stop the others', () => {
    const state = new Counter();
    const later = vi.fn();
    const leave = state.subscribe(() => leave());
    state.subscribe(later);
    // The listeners are told from a copy, so the first one's leaving skips nobody.
    state.setState(() => {});
    expect(later).toHaveBeenCalledTimes(1);
  });
});
