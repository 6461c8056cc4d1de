/*
 * Checks which host message each tracking event becomes and what it carries. The native API is
 * replaced by three spies, so a report runs through the real TrackRecord code and stops at the
 * channel. The spies are shared by all the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appExposureConfig, mergePageParams } from './exposure-config';
import { installTrackerCallbacks, reportClick, reportImpression } from './track-callbacks';
import { TRACK_KEYS, TrackRecord } from './track-record';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted has
 * created by then.
 */
const api = vi.hoisted(() => ({
  reportTrackerClick: vi.fn(() => Promise.resolve()),
  reportTrackerColumn: vi.fn(() => Promise.resolve()),
  reportTrackerImpression: vi.fn(() => Promise.resolve()),
}));
vi.mock('../bridge/native-apis', () => ({ nativeCommonApi: api }));

beforeEach(() => {
  api.reportTrackerClick.mockClear();
  api.reportTrackerColumn.mockClear();
  api.reportTrackerImpression.mockClear();
});

describe('routing of reports', () => {
  const empty = new TrackRecord().toMap();
  // In the first row the button 'b' goes in and an empty one comes out, because reportImpression
  // overwrites it; the click rows keep theirs.
  it.each([
    ['impression without col_name', 'imp', { pn: 'P', button: 'b' }, 'reportTrackerImpression', { ...empty, pn: 'P' }],
    ['impression with empty col_name', 'imp', { col_name: '' }, 'reportTrackerImpression', empty],
    ['impression with col_name', 'imp', { col_name: 'C', button: 'b' }, 'reportTrackerColumn', { ...empty, col_name: 'C' }],
    ['click keeps button and col_name', 'click', { col_name: 'C', button: 'b' }, 'reportTrackerClick', { ...empty, col_name: 'C', button: 'b' }],
    ['click lacking algid', 'click', { pn: 'P' }, 'reportTrackerClick', { ...empty, pn: 'P', algid: '' }],
  ] as const)('%s', (_name, kind, params, method, sent) => {
    if (kind === 'imp') reportImpression({ ...params });
    else reportClick({ ...params });
    // Checking all three spies also proves that no second message went out.
    for (const m of ['reportTrackerClick', 'reportTrackerColumn', 'reportTrackerImpression'] as const) {
      expect(api[m]).toHaveBeenCalledTimes(m === method ? 1 : 0);
    }
    const arg = (api[method].mock.calls as unknown as unknown[][])[0][0];
    expect(arg).toEqual(sent);
    // toEqual ignores key order, so the wire order needs its own check.
    expect(Object.keys(arg as object)).toEqual([...TRACK_KEYS]);
  });
});

describe('installTrackerCallbacks', () => {
  it('installTrackerCallbacks points the app config at the host', () => {
    installTrackerCallbacks();
    expect(appExposureConfig.mergeParams).toBe(mergePageParams);
    expect(appExposureConfig.onImpression).toBe(reportImpression);
    expect(appExposureConfig.onClick).toBe(reportClick);
  });
});

describe('a failed report', () => {
  it('reaches the zone error handler once; the event is lost', async () => {
    const { setZoneErrorHandler } = await import('../../toolkit/guarded-zone');
    const handler = vi.fn();
    setZoneErrorHandler(handler);
    const failure = new Error('channel-error');
    api.reportTrackerImpression.mockImplementationOnce(() => Promise.reject(failure));
    reportImpression({ pn: 'P' });
    // The rejection is handled in a microtask, after reportImpression has returned, so the test
    // yields before looking at the handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledExactlyOnceWith(failure);
    // The handler is shared state and would otherwise outlive this test.
    setZoneErrorHandler(null);
  });
});
