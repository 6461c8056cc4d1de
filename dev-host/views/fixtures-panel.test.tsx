/*
 * Checks the path rows against a fake host in both directions: a choice made in a row must change
 * the host's path mode, and a mode set on the host must show in the row. Each test builds its own
 * host through setUp, so modes do not carry over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createInMemoryMessengerPair } from '../../src/foundation/bridge/in-memory-messenger';
import { createFakeHost } from '../fake-host';
import { FixturesPanel } from './fixtures-panel';

const DETAIL = '/pylon/api/v1/zelioBook/branch/detail';
const LIKE = '/pylon/api/v2/common/interact/like';

/**
 * DETAIL has two fixture variants, while LIKE has no fixture and is answered by a function; both
 * need a row. The host is returned so that tests can read and set modes directly.
 */
function setUp() {
  const host = createFakeHost({
    messenger: createInMemoryMessengerPair().host,
    fixtures: { [DETAIL]: { default: { Result: 0 }, refused: { Result: 1 } } },
  });
  host.setPathResponder(LIKE, () => ({ Result: 0 }));
  render(<FixturesPanel host={host} brokenFixtures={[]} />);
  return host;
}

describe('FixturesPanel', () => {
  it('sets each path mode from its row, paths answered in code included', async () => {
    const host = setUp();
    await userEvent.selectOptions(screen.getByLabelText(`answer for ${DETAIL}`), 'refused');
    expect(host.pathMode(DETAIL)).toEqual({ kind: 'variant', name: 'refused' });
    await userEvent.selectOptions(screen.getByLabelText(`answer for ${LIKE}`), 'no reply');
    expect(host.pathMode(LIKE)).toEqual({ kind: 'noReply' });
    await userEvent.selectOptions(screen.getByLabelText(`answer for ${LIKE}`), 'default');
    expect(host.pathMode(LIKE)).toEqual({ kind: 'variant', name: 'default' });
  });

  it('shows the error a preset set after the row appeared, not the one last typed', () => {
    const host = setUp();
    // The change comes from outside React's event handling, so act is needed to flush the
    // re-render before the inputs are read.
    act(() => host.setPathMode(DETAIL, { kind: 'error', code: 'timeout', message: '请求超时' }));
    expect(screen.getByLabelText(`answer for ${DETAIL}`)).toHaveValue('error');
    expect(screen.getAllByLabelText('error code')[0]).toHaveValue('timeout');
    expect(screen.getAllByLabelText('error message')[0]).toHaveValue('请求超时');
  });

  it('edits the error code in place', async () => {
    const host = setUp();
    await userEvent.selectOptions(screen.getByLabelText(`answer for ${DETAIL}`), 'host error');
    // Only the DETAIL row is in error mode here, so the label matches a single input.
    const code = screen.getByLabelText('error code');
    await userEvent.clear(code);
    await userEvent.type(code, 'e1');
    // The message was never edited, so the row's initial text must survive the changes to the
    // code.
    expect(host.pathMode(DETAIL)).toEqual({ kind: 'error', code: 'e1', message: '网络异常' });
  });
});
