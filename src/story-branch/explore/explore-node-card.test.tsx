/*
 * Checks the explore flow from its pure rules up to the rendered card. One shared node feeds the
 * card tests, and time moves only when a test calls the advance helper, so what is on screen can
 * be read at an exact millisecond after mounting. The typed header is compared with both the DOM
 * and typedLength, which keeps the animated and the computed counts in step. The later groups need
 * no rendering: they compare scroll targets, tracking records and the JSON form of the next-node
 * answer with literal values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExploreNode } from '../shared/model';
import { ExploreNodeCard } from './explore-node-card';
import { clampExploreTarget, collapseLineFeeds, exploreRecords, typedLength } from './explore-rules';
import { TypewriterText } from './typewriter-text';
import { ExploreNextResponse } from './requests';

// The card's reveal and pick, and the typed header, under fake timers and a fake frame clock.

beforeEach(() => {
  // Only the listed functions are faked, so Date still runs on real time. Frames and performance
  // are in the list because the typing tween has to advance together with the timeouts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, so that effect cleanups cancel their pending timers while the fake
  // clock is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The three line feeds exercise the collapsing, and the second option has neither id nor text, so
 * picking it exercises the fallbacks.
 */
const node = ExploreNode.create({
  nodeId: 'n-2',
  ending: 0,
  content: 'x\n\n\ny',
  options: [
    { optionId: 21, optionContext: '上楼' },
    { optionId: undefined, optionContext: undefined },
  ],
});
/**
 * The act wrapper flushes the state updates the timers cause, so the next assertion sees the new
 * render.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const body = () => screen.getByTestId('explore-node-body');

describe('TypewriterText', () => {
  it.each([
    { at: 0, shown: 0 },
    { at: 600, shown: 0 },
    { at: 1600, shown: 5 },
    { at: 2600, shown: 10 },
    { at: 4000, shown: 10 },
  ])('a 10-unit text shows $shown at $at ms', ({ at, shown }) => {
    render(<TypewriterText text="0123456789" style={{}} />);
    advance(at);
    expect(screen.getByTestId('typewriter-text').textContent).toHaveLength(shown);
    // At 1600 ms, (1600 - 600) / 2000 gives 0.5, the curve maps that to 0.5, and 10 units round to
    // 5. Times outside 600 to 2600 ms are clamped to 0 or 10.
    expect(typedLength(10, at)).toBe(shown);
  });

  // The text is 8 code units long, as the emoji takes two, so the midpoint shows 4 of them. The
  // new style object rerenders the component, but its effect depends only on values fixed at
  // mount.
  it('cuts in UTF-16 code units and is not restarted by a rebuild', () => {
    const { rerender } = render(<TypewriterText text="你选择了： 🌊" style={{}} />);
    advance(1600);
    const halfway = screen.getByTestId('typewriter-text').textContent;
    rerender(<TypewriterText text="你选择了： 🌊" style={{ color: 'red' }} />);
    expect(screen.getByTestId('typewriter-text').textContent).toBe(halfway);
    advance(1000);
    expect(screen.getByTestId('typewriter-text').textContent).toBe('你选择了： 🌊');
  });

  it('a view gone before its start leaves its timer alone', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<TypewriterText text="abc" style={{}} />);
    unmount();
    // Runs past both the 600 ms delay and the 2000 ms of typing, either of which would have fired
    // had the unmount not cancelled the delay.
    advance(3000);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ExploreNodeCard', () => {
  it('the first node shows its body at once and has no header', () => {
    render(<ExploreNodeCard chosenOptionText="" onPick={() => {}} node={node} />);
    expect(body().style.opacity).toBe('1');
    expect(screen.queryByTestId('explore-node-header')).toBeNull();
    expect(screen.getByTestId('explore-node-content').textContent).toBe('x\ny');
  });

  it('a later card types its header and shows its body 3 s after it appeared', () => {
    render(<ExploreNodeCard chosenOptionText="上楼" onPick={() => {}} node={node} />);
    expect(body().style.opacity).toBe('0');
    advance(2999);
    expect(body().style.opacity).toBe('0');
    // The last millisecond pins the reveal to exactly 3000 ms. Typing ended at 2600 ms, so the
    // header is complete by then.
    advance(1);
    expect(body().style.opacity).toBe('1');
    expect(screen.getByTestId('typewriter-text').textContent).toBe('你选择了： 上楼');
  });

  it('one tap counts: the pick gets the option text, id, ending and node id (missing ones "" and 0)', () => {
    const picks: unknown[][] = [];
    render(<ExploreNodeCard chosenOptionText="" onPick={(...args) => picks.push(args)} node={node} />);
    const [first, second] = screen.getAllByTestId('explore-option');
    // The second option is tapped first, so the later tap on the other one must be dropped: one
    // entry in picks, and only the untouched option dimmed.
    fireEvent.click(second);
    fireEvent.click(first);
    expect(picks).toEqual([['', 0, 0, 'n-2']]);
    expect(second.dataset.checked).toBe('true');
    expect(first.style.opacity).toBe('0.6');
    expect(second.style.opacity).toBe('1');
    expect(second.querySelector('[data-testid="option-slice-m-check"]')).not.toBeNull();
  });

  it('a missing node shows no content and no options', () => {
    // With a chosen text this is a later card whose body is still transparent. The body is in the
    // DOM from the start, so the queries find it regardless.
    render(<ExploreNodeCard chosenOptionText="上楼" onPick={() => {}} node={undefined} />);
    expect(screen.queryAllByTestId('explore-option')).toHaveLength(0);
    expect(screen.getByTestId('explore-node-content').textContent).toBe('');
  });
});

describe('explore rules', () => {
  it.each([
    { target: 500, max: 300, to: 300 },
    { target: 200, max: 300, to: 200 },
    { target: -40, max: 300, to: -40 },
  ])('scroll target $target with maximum $max goes to $to', ({ target, max, to }) => {
    // Only the upper end is limited, so -40 passes through unchanged.
    expect(clampExploreTarget(target, max)).toBe(to);
  });

  it('collapses runs of line feeds only', () => {
    // In the second run a carriage return stands between the line feeds, so no two are adjacent
    // and nothing is merged.
    expect(collapseLineFeeds('a\n\n\nb\r\n\r\nc')).toBe('a\nb\r\n\r\nc');
    expect(collapseLineFeeds(undefined)).toBe('');
  });

  it('builds the six records with pn, ex2 and their own fields', () => {
    // Accepts either shape toMap may return, so the assertions below compare plain objects. They
    // match only the fields they name.
    const map = (r: { toMap(): Record<string, string> | Map<string, string> }) => {
      const m = r.toMap();
      return m instanceof Map ? Object.fromEntries(m) : m;
    };
    expect(map(exploreRecords.page(42n))).toMatchObject({ pn: 'UmbraExploreBranch', ex2: '42', col_name: '', button: '' });
    expect(map(exploreRecords.node(42n, undefined))).toMatchObject({ col_name: 'explorenode', ex3: '' });
    expect(map(exploreRecords.switchImage(42n))).toMatchObject({ col_name: 'explorebranch', button: 'switchimage' });
    // The option id is passed as text because this one lies above 2^53, where a number would round
    // it to 9007199254740996.
    expect(map(exploreRecords.pick(42n, '9007199254740997', 'n-1'))).toMatchObject({
      col_name: 'explorenode',
      button: 'clicknode',
      suppledatatype: '15',
      suppledatatid: '9007199254740997',
      ex3: 'n-1',
    });
    expect(map(exploreRecords.leaveDialog(42n, 'n-3'))).toMatchObject({ col_name: 'exitexplorebranch', button: '', ex3: 'n-3' });
    expect(map(exploreRecords.leaveConfirmed(42n, 'n-3'))).toMatchObject({ col_name: 'exitexplorebranch', button: 'ivClose', ex3: 'n-3' });
  });
});

describe('ExploreNextResponse', () => {
  it.each([
    { name: 'a node', text: '{"Result":0,"Message":"","Data":{"NodeId":"n-2","Ending":0,"Options":[{"OptionId":9007199254740997}]}}', data: true },
    { name: 'Data null', text: '{"Result":0,"Data":null}', data: false },
    { name: 'no Data', text: '{"Result":0}', data: false },
  ])('$name reads and writes back Result, Message and Data', ({ text, data }) => {
    const response = ExploreNextResponse.decode(text);
    expect(response.data !== undefined).toBe(data);
    const json = ExploreNextResponse.toJson(response) as Record<string, unknown>;
    // Key order counts here, and Message must be written even for the inputs that lack it. Absent
    // Data comes back as an explicit null.
    expect(Object.keys(json)).toEqual(['Result', 'Message', 'Data']);
    if (data) expect(response.data!.options[0].optionId).toBe(9007199254740997n);
    else expect(json.Data).toBeNull();
  });

  it('a value of another JSON type fails the parse', () => {
    // decode throws synchronously, hence the wrapping function, and the pattern requires the
    // message to name the offending key.
    expect(() => ExploreNextResponse.decode('{"Result":0,"Data":{"Ending":"1"}}')).toThrow(/Ending/);
  });
});
