import { useLayoutEffect } from 'react';
import type { BinaryMessenger } from '../foundation/bridge/messenger';
import { requestFrame } from '../toolkit/frame-clock';

// Start-up work the screen does not show (the host fonts: large replies to decode and parse on
// the page's one thread) waits here until the screen has drawn its first content: its home has
// committed, no entry chunk is still loading, no host call is waiting for its answer (the
// screen's first requests), and a frame has been painted since. Texts drawn before then use the
// fallback face and are laid out again when the family is registered. A screen that never gets
// there (its build failed, the host never answers) runs the work after `latestMs` all the same.

export const latestMs = 3000;

let homeCommitted = false;
let chunksLoading = 0;
let hostCallsWaiting = 0;
let waiting: Array<() => void> = [];

function ready(): boolean {
  return homeCommitted && chunksLoading === 0 && hostCallsWaiting === 0;
}

function runAll(): void {
  const jobs = waiting;
  waiting = [];
  for (const job of jobs) job();
}

function flushWhenReady(): void {
  if (!ready() || waiting.length === 0) return;
  // An animation frame runs just before its paint; a task queued from it runs after the paint.
  requestFrame(() => setTimeout(() => ready() && runAll(), 0));
}

/** Runs `job` once, after the screen's first painted frame (at the latest after `latestMs`). */
export function afterFirstScreenFrame(job: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    job();
  };
  waiting.push(once);
  setTimeout(once, latestMs);
  flushWhenReady();
}

/** `messenger`, counting the calls still waiting for the host's answer. */
export function countingHostCalls(messenger: BinaryMessenger): BinaryMessenger {
  return {
    send(channel, message) {
      hostCallsWaiting++;
      const reply = messenger.send(channel, message);
      const answered = () => {
        hostCallsWaiting--;
        flushWhenReady();
      };
      reply.then(answered, answered);
      return reply;
    },
    setMessageHandler: (channel, handler) => messenger.setMessageHandler(channel, handler),
  };
}

/** Placed beside the screen's home: its commit is the home's first frame. */
export function HomeCommitted() {
  useLayoutEffect(() => {
    homeCommitted = true;
    flushWhenReady();
  }, []);
  return null;
}

/** The place of an entry chunk still loading: an empty page of the screen's size. */
export function ChunkLoading() {
  useLayoutEffect(() => {
    chunksLoading++;
    return () => {
      chunksLoading--;
      flushWhenReady();
    };
  }, []);
  return <div data-testid="chunk-loading" />;
}

/** Test helper: back to a page that has drawn nothing. */
export function resetFirstScreenFrameForTests(): void {
  homeCommitted = false;
  chunksLoading = 0;
  hostCallsWaiting = 0;
  waiting = [];
}
