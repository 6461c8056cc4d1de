/*
 * Covers tracking from the flat record, through merging and the node chain, up to rendered
 * exposure views. The view tests replace the visibility detector and the route signals through
 * context and set the lifecycle directly, so each show or hide is an explicit step. Lifecycle
 * state and the zone error handler live outside the React tree, so tests that change them have to
 * put them back.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { setLifecycleState, resetLifecycleForTests, type AppLifecycleState } from '../../toolkit/lifecycle';
import { RouteSignalsContext } from '../../toolkit/navigator';
import { createScriptedVisibilityDetector, VisibilityDetectorContext, type ScriptedVisibilityDetector } from '../../toolkit/visibility-detector';
import { appExposureConfig, mergeMaps, mergePageParams, type ExposureConfig } from './exposure-config';
import { ExposureView } from './exposure-view';
import { TrackNode } from './track-node';
import { TRACK_KEYS, TrackRecord } from './track-record';


describe('TrackRecord', () => {
  it('maps all 17 keys in wire order, unset ones empty', () => {
    const map = new TrackRecord({ pn: 'P', col_name: 'C' }).toMap();
    expect(Object.keys(map)).toEqual([
      'pn', 'pagedatatype', 'pagedataid', 'col_name', 'button', 'datatype', 'dataid', 'suppledatatype',
      'suppledatatid', 'ex1', 'ex2', 'ex3', 'ex4', 'ex6', 'keyword', 'position', 'algid',
    ]);
    // 17 keys less the two set above leaves 15 empty ones.
    expect(Object.values(map).filter((v) => v === '')).toHaveLength(15);
    expect(map.pn).toBe('P');
    expect(map.col_name).toBe('C');
    expect(TRACK_KEYS).not.toContain('ex5');
  });

  it('reads loose params: absent, null and foreign keys give nothing', () => {
    // Neither ex5 nor suppledataid is in TRACK_KEYS (the host's spelling is suppledatatid), so
    // fromParams never looks at them. The null fails its string test and ends up as the empty
    // text.
    const map = TrackRecord.fromParams({ pn: 'P', algid: null, ex5: 'x', suppledataid: 'y' }).toMap();
    expect(map).toEqual({ ...new TrackRecord().toMap(), pn: 'P' });
  });
});

describe('mergePageParams', () => {
  it.each([
    ['drops the parent page name', { pn: 'A', ex1: 'B' }, { ex2: 'C' }, { ex1: 'B', ex2: 'C' }],
    ['child page name wins', { pn: 'A' }, { pn: 'D' }, { pn: 'D' }],
    ['child wins on equal keys', { ex1: 'B', ex2: 'x' }, { ex2: 'C' }, { ex1: 'B', ex2: 'C' }],
    ['empty parent', {}, { ex2: 'C' }, { ex2: 'C' }],
  ])('%s', (_name, parent, child, expected) => {
    // mergePageParams deletes pn from a copy. Deleting it from the argument would change the
    // caller's map, which this snapshot would reveal.
    const before = { ...parent };
    expect(mergePageParams(parent, child)).toEqual(expected);
    expect(parent).toEqual(before);
  });

  it('mergeMaps keeps the parent page name', () => {
    expect(mergeMaps({ pn: 'A', ex1: 'B' }, { ex2: 'C' })).toEqual({ pn: 'A', ex1: 'B', ex2: 'C' });
  });
});

describe('TrackNode chain', () => {
  // Built anew for each test, so the spies start without calls.
  const config = (): ExposureConfig => ({
    hideFraction: 0.1,
    showFraction: 0.05,
    mergeParams: mergePageParams,
    onClick: vi.fn(),
    onImpression: vi.fn(),
  });
  it('a node with a record reports exactly its own record', () => {
    const c = config();
    const page = new TrackNode(c, null, new TrackRecord({ pn: 'page', ex1: 'p1' }));
    const item = new TrackNode(c, page, new TrackRecord({ dataid: '7' }));
    item.click();
    // The item's map holds all 17 keys, so its empty pn and ex1 overwrite 'page' and 'p1' in the
    // merge.
    expect(c.onClick).toHaveBeenCalledWith(new TrackRecord({ dataid: '7' }).toMap());
  });
  it('a node without a record passes the enclosing values on, without "pn"', () => {
    const c = config();
    const page = new TrackNode(c, null, new TrackRecord({ pn: 'page', ex1: 'p1' }));
    const item = new TrackNode(c, page, null);
    item.impression();
    const expected: Record<string, string> = new TrackRecord({ ex1: 'p1' }).toMap();
    // The merge removes the key instead of emptying it. The page's node still yields pn 'page';
    // the item's merge drops it, and with no record there is nothing to put it back.
    delete expected.pn;
    expect(c.onImpression).toHaveBeenCalledWith(expected);
  });
});

// ---- scripted visibility sequences -------------------------------------------------------------

type Step =
  | { see: number; area?: number }
  | { life: AppLifecycleState }
  | { opaque: boolean }
  /** A dialog or sheet above: the route is covered but not hidden. */
  | { dialog: boolean };

/**
 * An opaque page above sets both flags, a dialog only covered. The sequences below expect only the
 * first to count as hiding.
 */
interface Signals {
  covered: boolean;
  hiddenUnderOpaque: boolean;
}

/**
 * Each render makes a new record and config, while the view keeps its node and refreshes it, so a
 * rerender by itself must not cause an impression.
 */
function Harness({ detector, signals, onImpression }: { detector: ScriptedVisibilityDetector; signals: Signals; onImpression: () => void }) {
  const config: ExposureConfig = { hideFraction: 0.1, showFraction: 0.05, mergeParams: mergeMaps, onClick: () => {}, onImpression };
  return (
    <VisibilityDetectorContext.Provider value={detector}>
      <RouteSignalsContext.Provider value={signals}>
        <ExposureView record={new TrackRecord({ dataid: '1' })} config={config}>
          item
        </ExposureView>
      </RouteSignalsContext.Provider>
    </VisibilityDetectorContext.Provider>
  );
}

/**
 * Plays the steps against one mounted view and returns the indices of those that raised an
 * impression. A step is listed once, however many calls it caused.
 */
function run(steps: Step[]): number[] {
  const detector = createScriptedVisibilityDetector();
  const onImpression = vi.fn();
  let signals: Signals = { covered: false, hiddenUnderOpaque: false };
  const view = render(<Harness detector={detector} signals={signals} onImpression={onImpression} />);
  const fired: number[] = [];
  steps.forEach((step, i) => {
    const before = onImpression.mock.calls.length;
    act(() => {
      // A step that gives no area reports 0, so the visible fraction alone decides.
      if ('see' in step) detector.report({ visibleFraction: step.see, visibleAreaRatio: step.area ?? 0 });
      else if ('life' in step) setLifecycleState(step.life);
      else {
        signals = 'opaque' in step ? { covered: step.opaque, hiddenUnderOpaque: step.opaque } : { covered: step.dialog, hiddenUnderOpaque: false };
        // Route signals arrive by context, so changing them takes a rerender with the same
        // detector and spy.
        view.rerender(<Harness detector={detector} signals={signals} onImpression={onImpression} />);
      }
    });
    if (onImpression.mock.calls.length > before) fired.push(i);
  });
  view.unmount();
  // Unmounting must leave no key registered with the detector.
  expect(detector.keys()).toEqual([]);
  return fired;
}

describe('exposure sequences (indices of the steps that fire)', () => {
  // The lifecycle is process-wide, so a sequence ending in 'paused' would otherwise silence the
  // next one.
  beforeEach(() => resetLifecycleForTests());
  afterEach(() => resetLifecycleForTests());

  // Showing needs the fraction or the area to reach 0.05; hiding needs both at or below 0.1. In
  // the second row 0.3 fires, 0.11 is still too large to hide, 0.1 hides, and the last 0.3 fires
  // again, giving [0, 4]. The two ranges overlap: a steady 0.08 satisfies both, so successive
  // reports show, hide, show and hide, giving [0, 2]. Pausing or an opaque page holds back an
  // impression, which then comes at the step that lifts the block.
  it.each<[string, Step[], number[]]>([
    ['fires once at 5 %', [{ see: 0.02 }, { see: 0.05 }, { see: 0.5 }, { see: 1 }], [1]],
    ['again only after hiding and coming back', [{ see: 0.3 }, { see: 0.11 }, { see: 0.3 }, { see: 0.1 }, { see: 0.3 }], [0, 4]],
    ['hidden needs both measures at or below 0.1', [{ see: 0.5 }, { see: 0.05, area: 0.3 }, { see: 0.5 }, { see: 0.05, area: 0.05 }, { see: 0.5 }], [0, 4]],
    ['a tall view fires by screen area', [{ see: 0.01, area: 0.04 }, { see: 0.02, area: 0.05 }], [1]],
    ['a zero-size view never fires', [{ see: 0, area: 0 }, { see: 0, area: 0 }], []],
    ['within the band it alternates, each show fires', [{ see: 0.08 }, { see: 0.08 }, { see: 0.08 }, { see: 0.08 }], [0, 2]],
    ['never while paused; once on resume', [{ life: 'paused' }, { see: 0.5 }, { see: 0.6 }, { life: 'resumed' }, { see: 0.7 }], [3]],
    ['again on each return to resumed while shown', [{ see: 0.5 }, { life: 'inactive' }, { life: 'paused' }, { life: 'resumed' }, { life: 'inactive' }, { life: 'resumed' }], [0, 3, 5]],
    ['the first resumed report fires nothing', [{ life: 'resumed' }, { see: 0.5 }, { life: 'resumed' }], [1]],
    ['a return to resumed while hidden fires nothing', [{ see: 0.5 }, { see: 0 }, { life: 'paused' }, { life: 'resumed' }], [0]],
    ['never while under an opaque page; once when uncovered', [{ opaque: true }, { see: 0.5 }, { see: 0.9 }, { opaque: false }], [3]],
    ['covering hides; uncovering fires again', [{ see: 0.5 }, { opaque: true }, { opaque: false }], [0, 2]],
    ['under a dialog it stays shown: no new impression when it closes', [{ see: 0.5 }, { dialog: true }, { dialog: false }], [0]],
    ['under a dialog it still fires when it comes into view', [{ dialog: true }, { see: 0.5 }], [1]],
  ])('%s', (_name, steps, fires) => {
    expect(run(steps)).toEqual(fires);
  });

  it('a disabled view reports nothing', () => {
    const detector = createScriptedVisibilityDetector();
    const onImpression = vi.fn();
    const config: ExposureConfig = { ...appExposureConfig, mergeParams: mergeMaps, onImpression };
    render(
      <VisibilityDetectorContext.Provider value={detector}>
        <ExposureView record={new TrackRecord()} config={config} enabled={false}>
          x
        </ExposureView>
      </VisibilityDetectorContext.Provider>,
    );
    act(() => detector.report({ visibleFraction: 1, visibleAreaRatio: 1 }));
    // A disabled view registers no key, so the report above has nothing to reach.
    expect(detector.keys()).toEqual([]);
    expect(onImpression).not.toHaveBeenCalled();
  });

  it('toggling enabled keeps the content mounted and switches reporting', () => {
    const detector = createScriptedVisibilityDetector();
    const onImpression = vi.fn();
    const config: ExposureConfig = { ...appExposureConfig, mergeParams: mergeMaps, onImpression };
    let mounts = 0;
    function Content() {
      // With empty dependencies the effect runs once per mount, so the counter exposes a remount
      // even if the output looks the same.
      useEffect(() => {
        mounts++;
      }, []);
      return <span data-testid="content">x</span>;
    }
    const view = (enabled: boolean) => (
      <VisibilityDetectorContext.Provider value={detector}>
        <ExposureView record={new TrackRecord()} config={config} enabled={enabled}>
          <Content />
        </ExposureView>
      </VisibilityDetectorContext.Provider>
    );
    const { rerender, getByTestId } = render(view(false));
    const element = getByTestId('content');
    rerender(view(true));
    // Identity, not equality: the very same DOM element must survive the toggle.
    expect(getByTestId('content')).toBe(element);
    expect(mounts).toBe(1);
    act(() => detector.report({ visibleFraction: 1 }));
    expect(onImpression).toHaveBeenCalledTimes(1);
    // disabled while shown, then enabled again: the next show fires as a fresh one
    rerender(view(false));
    // Disabling withdraws the key and forgets the shown state. Without that, the view would still
    // count as shown after re-enabling, and the next report would fire nothing.
    expect(detector.keys()).toEqual([]);
    rerender(view(true));
    act(() => detector.report({ visibleFraction: 1 }));
    expect(onImpression).toHaveBeenCalledTimes(2);
    expect(mounts).toBe(1);
  });

  // Both views hear the same detector and lifecycle, and 'a' comes first, so its exception must
  // not stop the notification from reaching 'b'.
  it('a failing impression reaches the exception report; the other views still fire on resume', () => {
    const handler = vi.fn();
    setZoneErrorHandler(handler);
    const detector = createScriptedVisibilityDetector();
    const failure = new Error('merge failed');
    const fired: string[] = [];
    const config = (id: string): ExposureConfig => ({
      ...appExposureConfig,
      mergeParams: mergeMaps,
      onImpression: () => {
        if (id === 'a') throw failure;
        fired.push(id);
      },
    });
    render(
      <VisibilityDetectorContext.Provider value={detector}>
        <ExposureView record={new TrackRecord()} config={config('a')}>a</ExposureView>
        <ExposureView record={new TrackRecord()} config={config('b')}>b</ExposureView>
      </VisibilityDetectorContext.Provider>,
    );
    act(() => detector.report({ visibleFraction: 1 }));
    act(() => setLifecycleState('paused'));
    act(() => setLifecycleState('resumed'));
    // One impression from the first show and one from the return to resumed. View 'a' throws at
    // the same two moments, hence two handler calls.
    expect(fired).toEqual(['b', 'b']);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith(failure);
    // The handler is module-wide, so it is cleared for whatever runs next.
    setZoneErrorHandler(null);
  });

  it('nested views chain their records; builder gets the node for clicks', () => {
    const detector = createScriptedVisibilityDetector();
    const onImpression = vi.fn();
    const onClick = vi.fn();
    const config: ExposureConfig = { hideFraction: 0.1, showFraction: 0.05, mergeParams: mergePageParams, onImpression, onClick };
    let itemNode: TrackNode | null = null;
    const { container } = render(
      <VisibilityDetectorContext.Provider value={detector}>
        <ExposureView record={new TrackRecord({ pn: 'page', ex1: 'p' })} config={config}>
          <ExposureView
            record={new TrackRecord({ dataid: '9' })}
            config={config}
            builder={(node) => {
              // Keeps the node so the test can click through it later, as a child with its own
              // click handling would.
              itemNode = node;
              return 'item';
            }}
          />
        </ExposureView>
      </VisibilityDetectorContext.Provider>,
    );
    // querySelectorAll returns document order, so the enclosing view's key comes first.
    const [outer, inner] = [...container.querySelectorAll('[data-visibility-key]')].map((e) => e.getAttribute('data-visibility-key')!);
    expect(detector.keys().sort()).toEqual([outer, inner].sort());
    expect(outer).toMatch(/^VisibilityWrapper-\d+$/);
    expect(inner).not.toBe(outer);
    // The key aims this report at the inner view.
    act(() => detector.report({ visibleFraction: 1 }, inner));
    // The parent's 'page' and 'p' are absent because the inner record writes every key, empty ones
    // included.
    expect(onImpression).toHaveBeenCalledWith(new TrackRecord({ dataid: '9' }).toMap());
    itemNode!.click();
    expect(onClick).toHaveBeenCalledWith(new TrackRecord({ dataid: '9' }).toMap());
    // The parent link is checked directly, since the reported params alone would look the same
    // without it.
    expect(itemNode!.parent?.record?.pn).toBe('page');
  });
});
