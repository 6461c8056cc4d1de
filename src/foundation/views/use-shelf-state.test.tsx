/*
 * Runs the shelf hook inside a small button against a host whose answers are held back until a
 * test releases them. A table of step lists covers the orderings of renders, answers, failures,
 * taps and remounts, and one loop plays each list and compares the questions asked, the drawn
 * state and the flags on the items. Strict mode and unmounting are tested separately because the
 * step list cannot express them.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useShelfState, type ShelfItem, type ShelfState } from './use-shelf-state';

/** A host whose answers the test releases one by one, in any order. */
function fakeHost() {
  // Calls are kept in the order asked, so a step such as answer 1 settles the second question even
  // while the first is still open.
  const calls: Array<{ bookId: string; answer: (value: boolean) => void; fail: () => void }> = [];
  const query = vi.fn(
    (bookId: string) =>
      new Promise<boolean>((resolve, reject) => {
        calls.push({ bookId, answer: resolve, fail: () => reject(new Error('host down')) });
      }),
  );
  return { calls, query };
}

/**
 * The number in an answer or fail step is an index into the host's calls. It must refer to a
 * question that has already been asked by then.
 */
type Step =
  | ['render', ShelfItem, string]
  | ['answer', number, boolean]
  | ['fail', number]
  | ['tap']
  | ['remount', ShelfItem, string];

interface Case {
  name: string;
  /**
   * Starting flags of items a and b; left out, the flag is absent and the hook has to ask.
   */
  start?: boolean;
  bStart?: boolean;
  /**
   * These run after a first render with item a and book id 1, so call 0 is already open unless a's
   * flag was given.
   */
  steps: (a: ShelfItem, b: ShelfItem) => Step[];
  /** Questions asked, by book id. */
  asked: string[];
  shown: boolean | undefined;
  /**
   * Final flags of a and b, which show that an answer was written to the right item or dropped.
   */
  flags: [boolean | undefined, boolean | undefined];
}

/**
 * In the case with two questions, rendering b makes its question the newest. Answer 1 sets b to
 * true, then answer 0 arrives with an outdated ticket and is dropped, so a stays undefined. A tap
 * also outdates the open question, which is why a late false cannot undo it.
 */
const cases: Case[] = [
  { name: 'asks once while absent, however often it renders', steps: (a) => [['render', a, '1'], ['render', a, '1'], ['answer', 0, true], ['render', a, '1']], asked: ['1'], shown: true, flags: [true, undefined] },
  { name: 'a known flag asks nothing', start: false, steps: (a) => [['render', a, '1']], asked: [], shown: false, flags: [false, undefined] },
  { name: 'a new item asks anew; the old answer no longer counts', steps: (_a, b) => [['render', b, '2'], ['answer', 0, true], ['answer', 1, false]], asked: ['1', '2'], shown: false, flags: [undefined, false] },
  { name: 'of two questions, only the newest answer counts, whatever the order', steps: (_a, b) => [['render', b, '2'], ['answer', 1, true], ['answer', 0, false]], asked: ['1', '2'], shown: true, flags: [undefined, true] },
  { name: 'a new item whose flag is known drops the answer about the old one', steps: (_a, b) => [['render', b, '2'], ['answer', 0, true]], asked: ['1'], shown: false, flags: [undefined, false], bStart: false },
  { name: 'a tap before a late "not on the shelf" stays on the shelf', steps: () => [['tap'], ['answer', 0, false]], asked: ['1'], shown: true, flags: [true, undefined] },
  { name: 'a tap after "not on the shelf" turns it', steps: () => [['answer', 0, false], ['tap']], asked: ['1'], shown: true, flags: [true, undefined] },
  { name: 'a failure leaves it absent and asks nothing more in this mount', steps: (a) => [['fail', 0], ['render', a, '1']], asked: ['1'], shown: undefined, flags: [undefined, undefined] },
  { name: 'after a failure, a new mount asks again', steps: (a) => [['fail', 0], ['remount', a, '1'], ['answer', 1, true]], asked: ['1', '1'], shown: true, flags: [true, undefined] },
  { name: 'a new mount for an item whose flag is known asks nothing', steps: (a) => [['answer', 0, true], ['remount', a, '1']], asked: ['1'], shown: true, flags: [true, undefined] },
];

describe('useShelfState', () => {
  it.each(cases)('$name', async ({ start, bStart, steps, asked, shown, flags }) => {
    const host = fakeHost();
    // Created per case because the hook writes its result into the item.
    const a: ShelfItem = { inShelf: start };
    const b: ShelfItem = { inShelf: bStart };
    let state!: ShelfState;
    function Button({ item, bookId }: { item: ShelfItem; bookId: string }) {
      // Reassigned on every render, so a tap step uses the latest state.
      state = useShelfState(item, bookId, host.query);
      return <span>{String(state.inShelf)}</span>;
    }
    const view = render(<Button item={a} bookId="1" />);
    for (const step of steps(a, b)) {
      // The async act lets the promise callbacks and the redraw finish before the next step runs.
      await act(async () => {
        switch (step[0]) {
          case 'render':
            view.rerender(<Button item={step[1]} bookId={step[2]} />);
            break;
          case 'remount':
            // A new key makes React discard the button and mount another. The hook's refs start
            // afresh, while the flag survives on the item.
            view.rerender(<Button key={Math.random()} item={step[1]} bookId={step[2]} />);
            break;
          case 'answer':
            host.calls[step[1]]!.answer(step[2]);
            break;
          case 'fail':
            host.calls[step[1]]!.fail();
            break;
          case 'tap':
            state.markInShelf();
            break;
        }
      });
    }
    expect(host.calls.map((c) => c.bookId)).toEqual(asked);
    expect(state.inShelf).toBe(shown);
    // The state object alone would not prove a redraw; the text does.
    expect(view.container.textContent).toBe(String(shown));
    expect([a.inShelf, b.inShelf]).toEqual(flags);
  });

  it('asks once in strict mode, where effects run twice', async () => {
    const host = fakeHost();
    const item: ShelfItem = { inShelf: undefined };
    function Button() {
      const shelf = useShelfState(item, '7', host.query);
      return <span>{String(shelf.inShelf)}</span>;
    }
    const view = render(
      <StrictMode>
        <Button />
      </StrictMode>,
    );
    await act(async () => host.calls[0]!.answer(true));
    // The second effect run finds the same item and book id in the ref and skips the question, but
    // it also marks the button as mounted again, without which the answer would be dropped.
    expect(host.query).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe('true');
  });

  it('ignores an answer that arrives after the button is gone', async () => {
    const host = fakeHost();
    const item: ShelfItem = { inShelf: undefined };
    function Button() {
      return <span>{String(useShelfState(item, '7', host.query).inShelf)}</span>;
    }
    const view = render(<Button />);
    view.unmount();
    await act(async () => host.calls[0]!.answer(false));
    // The cleanup has marked the button as unmounted, so the false is not even written to the
    // item.
    expect(item.inShelf).toBeUndefined();
  });
});
