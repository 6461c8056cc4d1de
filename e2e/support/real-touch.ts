// One finger through Chromium's own touch pipeline (the DevTools protocol's
// Input.dispatchTouchEvent), so native scrolling, touch-action and cancelable touchmoves behave as
// on a phone, which page.touchscreen's single taps cannot show. One session per page: the touch
// state lives in it. Coordinates are the page's CSS pixels.

import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragOptions {
  /** Moves between the two points (default 20). */
  readonly steps?: number;
  /** Milliseconds between moves (default 0: as fast as the protocol goes). */
  readonly stepMs?: number;
  /** Keep the finger down at the end (lift it with `end`). */
  readonly hold?: boolean;
}

export interface RealTouch {
  start(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  end(): Promise<void>;
  /** A drag in even steps from one point to another. */
  drag(from: Point, to: Point, options?: DragOptions): Promise<void>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The finger of one page. */
export function realTouch(page: Page): RealTouch {
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) => {
    const cdp = await sessionOf(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  };
  const finger: RealTouch = {
    start: (x, y) => send('touchStart', { x, y }),
    move: (x, y) => send('touchMove', { x, y }),
    end: () => send('touchEnd'),
    async drag(from, to, { steps = 20, stepMs = 0, hold = false } = {}) {
      await finger.start(from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await finger.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        if (stepMs > 0) await page.waitForTimeout(stepMs);
      }
      if (!hold) await finger.end();
    },
  };
  return finger;
}

/**
 * An element's box once it has stopped moving (two reads a frame apart agree), so a tap after a
 * refresh header collapses or a list settles lands where the element is, not where it was.
 */
export async function settledBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await target.boundingBox();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width && box.height === last.height) return box;
    last = box;
  }
  throw new Error('the element never settled');
}

/** A scroller's offset once a fling has come to rest (reads a few frames apart agree). */
export async function restingScrollTop(page: Page, scroller: Locator): Promise<number> {
  let last = await scroller.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(100);
    const now = await scroller.evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the scroller never came to rest');
}

/** One tap in the middle of an element (a frame's boxes are page coordinates), resting `holdMs` between down and up. */
export async function fingerTapOn(page: Page, target: Locator, holdMs = 0): Promise<void> {
  const box = await settledBox(page, target);
  const finger = realTouch(page);
  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await finger.end();
}
