/*
 * Checks the text and the fields of the two bridge error classes, with no messenger involved. The
 * expected strings are written out by hand, so a change in how details are rendered shows up here
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { HostCallError, MissingImplementationError } from './host-call-error';

describe('HostCallError', () => {
  it.each<[string, HostCallError, string]>([
    ['code only', new HostCallError('E'), 'HostCallError(E, , null, null)'],
    ['text details', new HostCallError('net', 'offline', 'dns', 'at host'), 'HostCallError(net, offline, dns, at host)'],
    [
      'map and list details written out',
      new HostCallError('E', 'm', new Map<unknown, unknown>([['ids', [1, 9007199254740993n]], [2, new Map([['k', null]])]])),
      'HostCallError(E, m, {ids: [1, 9007199254740993], 2: {k: null}}, null)',
    ],
  ])('renders %s whole for the exception report', (_name, error, text) => {
    // String() calls the class's own toString. In the first row the absent message has become the
    // empty text, which leaves just a space between the first two commas.
    expect(String(error)).toBe(text);
  });

  it('keeps an absent message as the empty text and absent details as null', () => {
    expect(new HostCallError('E', null, undefined)).toMatchObject({ code: 'E', message: '', details: null, stacktrace: null });
  });
});

describe('MissingImplementationError', () => {
  it('names the method and the channel', () => {
    expect(new MissingImplementationError('login', 'com.zr.vantrel.method_call').message).toBe(
      'No implementation found for method login on channel com.zr.vantrel.method_call',
    );
  });
});
