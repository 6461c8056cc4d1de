/*
 * Checks when postponed start-up work may run by changing one condition at a time: the home's
 * commit, loading chunks, unanswered host calls and a painted frame. Those conditions are
 * module-level state, so it is reset before each test, and fake timers decide when frames and
 * timeouts happen.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BinaryMessenger } from '../foundation/bridge/messenger';
import {
  afterFirstScreenFrame,
  ChunkLoading,
  countingHostCalls,
  HomeCommitted,
  latestMs,
  resetFirstScreenFrameForTests,
} from './first-screen-frame';

/** A messenger whose replies the test gives, one by one. */
function heldMessenger() {
  // Holds the settle functions in sending order, so `replies[0]` belongs to the first call.
  const replies: Array<{ resolve: (bytes: Uint8Array | null) => void; reject: (error: Error) => void }> = [];
  const messenger: BinaryMessenger = {
    send: () => new Promise((resolve, reject) => replies.push({ resolve, reject })),
    setMessageHandler: () => {},
  };
  return { messenger, replies };
}

/** Past one animation frame and the task after its paint. */
const paintFrame = () => act(() => vi.advanceTimersByTimeAsync(40));

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenFrameForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreenFrame', () => {
  it('runs once the home has committed and a frame has been painted since, not before', async () => {
    const job = vi.fn();
    afterFirstScreenFrame(job);
    await paintFrame();
    expect(job).not.toHaveBeenCalled();
    render(<HomeCommitted />);
    // The commit has only requested a frame; the job still waits for that frame and the task
    // queued from it.
    expect(job).not.toHaveBeenCalled();
    await paintFrame();
    expect(job).toHaveBeenCalledTimes(1);
    // The `latestMs` timer is still pending after the job has run; when it fires, the job's `done`
    // flag must swallow it.
    await act(() => vi.advanceTimersByTimeAsync(latestMs));
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits while an entry chunk is loading', async () => {
    const job = vi.fn();
    afterFirstScreenFrame(job);
    const view = render(
      <>
        <HomeCommitted />
        <ChunkLoading />
      </>,
    );
    await paintFrame();
    expect(job).not.toHaveBeenCalled();
    // Removing the placeholder runs its effect cleanup, which takes the chunk count from 1 to 0
    // and checks again.
    view.rerender(<HomeCommitted />);
    await paintFrame();
    expect(job).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (reply: { resolve: (b: Uint8Array | null) => void }) => reply.resolve(null)],
    ['a failure', (reply: { reject: (e: Error) => void }) => reply.reject(new Error('channel-error'))],
  ])('waits for the host calls in flight; %s ends the wait', async (_name, settle) => {
    const { messenger, replies } = heldMessenger();
    const counted = countingHostCalls(messenger);
    // Sending raises the waiting count to 1 before the job is queued. The catch keeps the failure
    // row from leaving an unhandled rejection.
    const sent = counted.send('dev.channel', null).catch(() => 'failed');
    const job = vi.fn();
    afterFirstScreenFrame(job);
    render(<HomeCommitted />);
    await paintFrame();
    expect(job).not.toHaveBeenCalled();
    settle(replies[0]!);
    await sent;
    await paintFrame();
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs after latestMs when the screen never gets there (a failed build, a silent host)', async () => {
    const job = vi.fn();
    afterFirstScreenFrame(job);
    // Stops at 2999 ms, one short of the limit, so the next single millisecond proves the exact
    // bound.
    await act(() => vi.advanceTimersByTimeAsync(latestMs - 1));
    expect(job).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(job).toHaveBeenCalledTimes(1);
    // The job is still in the waiting list after the timeout ran it, so this late commit calls it
    // again and the flag must stop it.
    render(<HomeCommitted />);
    await paintFrame();
    expect(job).toHaveBeenCalledTimes(1);
  });
});
