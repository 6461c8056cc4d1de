/*
 * Drives the panel as a user would and checks the effect on a real fake host, not on mocked
 * callbacks. The first group picks an answer for a message API, then sends that call from the
 * module's side of the messenger pair and checks the reply; the second reads the delay back from
 * the host's snapshot and from the rendered list.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../../src/foundation/bridge/codec';
import { createInMemoryMessengerPair } from '../../src/foundation/bridge/in-memory-messenger';
import { createFakeHost, messageApiChannel } from '../fake-host';
import { ControlsPanel } from './controls-panel';

describe('ControlsPanel message API answer', () => {
  it.each([
    ['host error', (reply: unknown) => expect(reply).toEqual(new Map([['error', new Map<string, unknown>([['code', 'host-error'], ['message', '宿主出错'], ['details', null]])]]))],
    ['no reply', (reply: unknown) => expect(reply).toBeNull()],
    ['normal', (reply: unknown) => expect(reply).toEqual(new Map())],
  ])('makes the chosen API answer with %s', async (label, check) => {
    const { module, host: hostSide } = createInMemoryMessengerPair();
    const host = createFakeHost({ messenger: hostSide });
    render(<ControlsPanel host={host} />);
    await userEvent.selectOptions(screen.getByLabelText('message API'), 'doActionUrlCall');
    await userEvent.selectOptions(screen.getByLabelText('message API answer'), label);
    // Two forms have an Apply button. The message API form is rendered after the host method form,
    // so the last match is the one wanted.
    await userEvent.click(screen.getAllByRole('button', { name: 'Apply' }).at(-1)!);
    const bytes = await module.send(messageApiChannel('doActionUrlCall'), StandardMessageCodec.encodeMessage(['VUZadiza://app/BookDetail']));
    // No reply arrives as null bytes, which is passed on as it is; only real bytes are decoded.
    check(bytes === null ? null : StandardMessageCodec.decodeMessage(bytes));
  });
});

describe('ControlsPanel method delay', () => {
  it('holds the chosen method for the typed time, and clears it', async () => {
    const { host: hostSide } = createInMemoryMessengerPair();
    const host = createFakeHost({ messenger: hostSide });
    render(<ControlsPanel host={host} />);
    await userEvent.selectOptions(screen.getByLabelText('delayed method'), 'isInBookShelf');
    // The field starts at 1500, so typing without clearing it first would give 1500800.
    await userEvent.clear(screen.getByLabelText('method delay ms'));
    await userEvent.type(screen.getByLabelText('method delay ms'), '800');
    await userEvent.click(screen.getByRole('button', { name: 'Hold' }));
    expect(host.snapshot().methodDelays).toEqual(new Map([['isInBookShelf', 800]]));
    expect(screen.getByTestId('method-delays')).toHaveTextContent('isInBookShelf 800 ms');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(host.snapshot().methodDelays.size).toBe(0);
  });
});
