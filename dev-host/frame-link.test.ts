import { describe, expect, it, vi } from 'vitest';
import { decodeFrame, encodeFrame, type Frame } from '../src/foundation/bridge/webview-transport';
import { createFrameLink } from './frame-link';

const ORIGIN = 'http://127.0.0.1:5203';

/** A stand-in for an iframe's window: keeps what the host posts to it. */
function fakeChild() {
  const posted: Frame[] = [];
  const child = {
    posted,
    postMessage: vi.fn((text: string, origin: string) => {
      expect(origin).toBe(ORIGIN);
      posted.push(decodeFrame(text)!);
    }),
  };
  return child as typeof child & Window;
}

function setup() {
  const self = new EventTarget() as EventTarget & Window;
  const link = createFrameLink(self, ORIGIN);
  // A message event as the browser delivers it, with its source window and origin.
  const deliver = (source: unknown, frame: Frame, origin = ORIGIN) => {
    const event = new Event('message');
    Object.defineProperties(event, {
      source: { value: source },
      origin: { value: origin },
      data: { value: encodeFrame(frame) },
    });
    self.dispatchEvent(event);
  };
  return { link, deliver };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (...values: number[]) => new Uint8Array(values);

describe('createFrameLink', () => {
  it('keeps handlers registered before any frame and answers the current frame with them', async () => {
    const { link, deliver } = setup();
    link.messenger.setMessageHandler('c', async (message) => bytes(message![0] + 1));
    const child = fakeChild();
    link.attach(child);

    deliver(child, { type: 'message', id: 1, channel: 'c', payload: bytes(41) });
    await flush();
    expect(child.posted).toEqual([{ type: 'reply', id: 1, channel: 'c', payload: bytes(42) }]);
  });

  it('hears only the current frame, from its origin', async () => {
    const { link, deliver } = setup();
    const handler = vi.fn(async () => null);
    link.messenger.setMessageHandler('c', handler);
    const first = fakeChild();
    const second = fakeChild();
    link.attach(first);
    link.attach(second);

    deliver(first, { type: 'message', id: 1, channel: 'c', payload: null });
    deliver(second, { type: 'message', id: 2, channel: 'c', payload: null }, 'http://elsewhere.test');
    await flush();
    expect(handler).not.toHaveBeenCalled();

    deliver(second, { type: 'message', id: 3, channel: 'c', payload: null });
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a call waiting on a frame that is replaced gets no reply, and no frame means no reply', async () => {
    const { link, deliver } = setup();
    await expect(link.messenger.send('m', bytes(1))).resolves.toBeNull();

    const first = fakeChild();
    link.attach(first);
    const waiting = link.messenger.send('m', bytes(1));
    expect(first.posted).toEqual([{ type: 'message', id: 1, channel: 'm', payload: bytes(1) }]);
    link.attach(fakeChild());
    await expect(waiting).resolves.toBeNull();

    // A late reply from the old frame changes nothing.
    deliver(first, { type: 'reply', id: 1, channel: 'm', payload: bytes(9) });
    await flush();
  });

  it('passes the reply of the current frame back to the caller', async () => {
    const { link, deliver } = setup();
    const child = fakeChild();
    link.attach(child);
    const answer = link.messenger.send('m', null);
    deliver(child, { type: 'reply', id: 1, channel: 'm', payload: bytes(7) });
    await expect(answer).resolves.toEqual(bytes(7));
  });

  it('reports messages on channels nobody handles', async () => {
    const { link, deliver } = setup();
    const unhandled = vi.fn();
    link.onUnhandled(unhandled);
    link.messenger.setMessageHandler('known', async () => null);
    const child = fakeChild();
    link.attach(child);

    deliver(child, { type: 'message', id: 1, channel: 'known', payload: null });
    deliver(child, { type: 'message', id: 2, channel: 'com.zr.vantrel.methodcall', payload: bytes(1) });
    await flush();
    expect(unhandled.mock.calls).toEqual([['com.zr.vantrel.methodcall', bytes(1)]]);
  });
});
