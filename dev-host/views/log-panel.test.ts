import { describe, expect, it } from 'vitest';
import { shortChannel } from './log-panel';

describe('shortChannel', () => {
  it.each([
    ['dev.vantrel.sorvex.NativeCommonApi.reportTrackerClick', 'reportTrackerClick', 'NativeCommonApi'],
    // Called on the common API, carried on the net API's channel: the row must still say which.
    ['dev.vantrel.sorvex.NativeNetApi.doActionUrlCall', 'doActionUrlCall', 'NativeNetApi'],
    ['com.zr.vantrel.method_call', 'finish', 'method_call'],
    ['vantrel.module.navigation', 'popRoute', 'module.navigation'],
    ['some.other.channel', null, 'some.other.channel'],
  ])('%s with method %s reads %s', (channel, method, expected) => {
    expect(shortChannel(channel, method)).toBe(expected);
  });
});
