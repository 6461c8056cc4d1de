/*
 * Drives the recogniser with scripted finger travel and checks what it reports to its callbacks.
 * The table sends one finger through moves, claims and a lift, while the last test interleaves two
 * fingers on one recogniser to show that their decisions stay apart. Moves carry the total
 * distance since the finger went down, not the step from the previous move, so the numbers in a
 * script grow as the drag goes on.
 */
import { describe, expect, it } from 'vitest';
import type { DragAxis } from '../../../toolkit/drag-rules';
import { HostScrollDragRecognizer } from './host-scroll-drag-recognizer';

type Step = ['move', number, number] | ['claim'] | ['up'];

/**
 * Plays the script on one finger whose scrollable axes are fixed at touch down. The log collects
 * the drag callbacks, which fire for an accepted drag but not for a rejected one.
 */
function run(axes: DragAxis[], steps: Step[]) {
  const reports: boolean[] = [];
  const log: string[] = [];
  const r = new HostScrollDragRecognizer({
    report: (rejected) => reports.push(rejected),
    onDragStart: () => log.push('start'),
    onDragEnd: () => log.push('end'),
  });
  r.addPointer('touch:1', new Set(axes));
  for (const step of steps) {
    if (step[0] === 'move') r.pointerMoved('touch:1', step[1], step[2]);
    else if (step[0] === 'claim') r.pointerClaimed('touch:1');
    else r.pointerUp('touch:1');
  }
  // The callback receives "rejected", while the tables use the host's wording, so the value flips
  // here: a rejected drag reads 'false'.
  return { reports: reports.map((rejected) => (rejected ? 'false' : 'true')), log, rejected: r.rejected };
}

describe('HostScrollDragRecognizer', () => {
  // Scripts sit on either side of the two thresholds. Over a vertical list, 10 and then 30 px
  // sideways decide nothing and 37 passes the 36 px pan slop; along a scrollable axis 19 px is
  // enough, being over 18.
  it.each<[string, DragAxis[], Step[], string[], string[]]>([
    ['vertical drag over a vertical list', ['vertical'], [['move', 0, 10], ['move', 0, 19], ['move', 0, 80], ['up']], ['false'], []],
    ['horizontal drag over a vertical list', ['vertical'], [['move', 10, 0], ['move', 30, 2], ['move', 37, 2], ['move', 90, 3], ['up']], ['true'], ['start', 'end']],
    ['horizontal drag over a horizontal strip', ['horizontal'], [['move', 19, 0], ['up']], ['false'], []],
    ['vertical drag with nothing to scroll', [], [['move', 0, 20], ['move', 0, 40], ['up']], ['true'], ['start', 'end']],
    ['a diagonal drag whose vertical part passes the slop first', ['vertical'], [['move', 30, 19], ['up']], ['false'], []],
    ['a tap', ['vertical'], [['move', 2, 2], ['up']], ['false'], []],
    ['a drag that a pager of the module claims', [], [['move', 20, 0], ['claim'], ['move', 60, 0], ['up']], ['false'], []],
    ['a claim after acceptance changes nothing', [], [['move', 40, 0], ['claim'], ['up']], ['true'], ['start', 'end']],
  ])('%s', (_name, axes, steps, reports, log) => {
    const result = run(axes, steps);
    expect(result.reports).toEqual(reports);
    expect(result.log).toEqual(log);
    // Each row expects exactly one report, so its first entry is also the last decision the field
    // holds.
    expect(result.rejected).toBe(reports[0] === 'false');
  });

  it('decides each finger once, separately', () => {
    const reports: boolean[] = [];
    const r = new HostScrollDragRecognizer({ report: (x) => reports.push(x) });
    r.addPointer('touch:1', new Set<DragAxis>(['vertical']));
    r.addPointer('touch:2', new Set<DragAxis>(['vertical']));
    r.pointerMoved('touch:1', 0, 50);
    r.pointerMoved('touch:2', 50, 0);
    r.pointerMoved('touch:1', 0, 90);
    r.pointerUp('touch:1');
    r.pointerUp('touch:2');
    r.pointerUp('touch:3');
    // The first finger goes 50 px along its scrollable axis and is rejected; the second goes 50 px
    // across it and is accepted. The later move and the lifts add nothing, and touch:3 was never
    // added, so its lift is ignored.
    expect(reports).toEqual([true, false]);
  });
});
