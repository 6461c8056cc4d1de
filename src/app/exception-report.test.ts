/*
 * Pins the exact text of an exception report and what happens when it is sent. The first group
 * needs no host: thrown values become error details, and these become a header, the error's text
 * and its stack, joined by newlines. The second group sends reports to a fake host and checks that
 * a failed one ends in the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../dev-host/fake-host';
import { setZoneErrorHandler } from '../toolkit/guarded-zone';
import { frameworkErrorDetails } from '../toolkit/error-view';
import { exceptionAsString, reportAppException, reportText, stackAsString } from './exception-report';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';

/**
 * Written out here and not imported, so a change to the header constant makes these tests fail.
 */
const H = '------KX_Vantrel_Exception------';

/**
 * Real stacks depend on the engine and on file positions, so the property is overwritten to make
 * the expected text exact; `undefined` plays an error without a stack.
 */
function withStack<E extends Error>(error: E, stack: string | undefined): E {
  Object.defineProperty(error, 'stack', { value: stack, configurable: true });
  return error;
}

describe('report text', () => {
  // For "Error: boom" the head is 11 characters; cutting them and one line break leaves the frames
  // with their indentation. The two-line message shows why the cut goes by the error's text:
  // removing just the first line would leave "value" behind. An object with its own `toString` is
  // not treated as a plain record, so that method runs, throws, and the catch gives "[object
  // Object]"; the cycle gets there through `JSON.stringify`.
  it.each([
    ['an Error: its text, then the frames without the repeated head',
      withStack(new Error('boom'), 'Error: boom\n    at render (page.tsx:3:9)\n    at main.tsx:1:1'),
      `${H}\nError: boom\n    at render (page.tsx:3:9)\n    at main.tsx:1:1`],
    ['a TypeError with a two-line message',
      withStack(new TypeError('bad\nvalue'), 'TypeError: bad\nvalue\n    at f (a.js:1:1)'),
      `${H}\nTypeError: bad\nvalue\n    at f (a.js:1:1)`],
    ['a stack that does not repeat the message is kept whole',
      withStack(new Error('boom'), 'render@page.tsx:3:9\n@main.tsx:1:1'),
      `${H}\nError: boom\nrender@page.tsx:3:9\n@main.tsx:1:1`],
    ['an Error without a stack', withStack(new Error('boom'), undefined), `${H}\nError: boom\nnull`],
    ['an Error whose stack is only its head', withStack(new Error('boom'), 'Error: boom'), `${H}\nError: boom\nnull`],
    ['a thrown text', 'oops', `${H}\noops\nnull`],
    ['a thrown number', 42, `${H}\n42\nnull`],
    ['a thrown plain object', { code: 7 }, `${H}\n{"code":7}\nnull`],
    ['a thrown object without a prototype', Object.assign(Object.create(null), { code: 7 }), `${H}\n{"code":7}\nnull`],
    ['a thrown object whose toString throws', { toString: () => { throw new Error('no text'); } }, `${H}\n[object Object]\nnull`],
    ['a thrown object with a cycle', (() => { const o: { self?: unknown } = {}; o.self = o; return o; })(), `${H}\n[object Object]\nnull`],
    ['a thrown null', null, `${H}\nnull\nnull`],
    ['a thrown undefined', undefined, `${H}\nundefined\nnull`],
  ])('%s', (_name, error, text) => {
    // The second argument does not show up in the expected text, because `reportText` reads just
    // the exception and the stack.
    expect(reportText(frameworkErrorDetails(error, 'Vantrel framework'))).toBe(text);
  });

  it('names the error kind like the toolkit does', () => {
    expect(exceptionAsString(new RangeError('out'))).toBe('RangeError: out');
    expect(stackAsString('x', null)).toBe('null');
  });
});

describe('reportAppException', () => {
  let host: FakeHost;
  let harness: TestHost;
  beforeEach(() => {
    harness = connectFakeHost({ now: () => 0, toolkitChannels: true });
    host = harness.host;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    harness.stop();
    // The handler outlives the test that sets it, so it is cleared before the next one.
    setZoneErrorHandler(null);
  });

  // `reportAppException` returns nothing to await, so the test gives the promise chain to the host
  // twenty microtask turns to finish.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('sends the text to the host once', async () => {
    reportAppException(frameworkErrorDetails('oops', 'Vantrel framework'));
    await flush();
    expect(host.snapshot().exceptions).toEqual([`${H}\noops\nnull`]);
  });

  it.each([
    ['an error answer', { kind: 'error', code: 'boom' } as const],
    ['no reply', { kind: 'noReply' } as const],
  ])('a report that fails with %s is only logged, never reported again', async (_name, mode) => {
    host.setApiMode('reportException', mode);
    const zone = vi.fn();
    setZoneErrorHandler(zone);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportAppException(frameworkErrorDetails('oops', 'Vantrel framework'));
    await flush();
    // A call here would mean the failed report had re-entered the path that produces reports,
    // which could loop.
    expect(zone).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
    // Counts attempts as the host saw them, so a silent retry would show up as a second entry.
    expect(host.log.filter((e) => e.method === 'reportException')).toHaveLength(1);
  });
});
