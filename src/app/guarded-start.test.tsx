/*
 * Runs the guarded app against a fake host and checks that an uncaught error ends there as one
 * report, whichever way it surfaced. Errors come from a component that throws, from window events
 * or from the zone handler; a render error must also put the error app in place of the broken
 * view. Each test mounts through `start` into its own container and calls `settle` before reading
 * the host's record, since reports travel asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../dev-host/fake-host';
import { handleZoneError as zoneError, unawaited } from '../toolkit/guarded-zone';
import { useNavigator } from '../toolkit/navigator';
import { AppRoot } from './app-root';
import { AppLauncher, resetGuardedAppForTests } from './guarded-start';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';

/**
 * Includes the line break, so a `startsWith` check covers the header and the start of the error's
 * own line together.
 */
const header = '------KX_Vantrel_Exception------\n';
let host: FakeHost;
let harness: TestHost;
let container: HTMLElement;

/**
 * Runs the microtasks inside `act`, so state updates caused by host replies are applied before the
 * assertions.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

function start(home: React.ReactNode) {
  act(() => {
    new AppLauncher().runGuardedApp(<AppRoot home={home} launchArguments={['light']} />, { container });
  });
}

beforeEach(() => {
  harness = connectFakeHost({ now: () => 0, toolkitChannels: true });
  host = harness.host;
  container = document.createElement('div');
  document.body.appendChild(container);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A second start in the same page is ignored, so without this reset the next test's app would
  // not start. It comes first, while the container and the host are still there.
  act(() => resetGuardedAppForTests());
  container.remove();
  harness.stop();
});

/**
 * The declared return type lets a function that only throws be used as a component; the inferred
 * type would be `void`.
 */
function Broken(): React.ReactNode {
  throw new TypeError('cannot read title');
}

describe('an error thrown while rendering a view', () => {
  it('shows the error app in its place, reports once, and its back arrow sends "finish"', async () => {
    start(<Broken />);
    await screen.findByTestId('error-app');
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    await settle();
    const reports = host.snapshot().exceptions;
    // React may try a failing render more than once before giving up, so a single report is not a
    // matter of course.
    expect(reports).toHaveLength(1);
    expect(reports[0].startsWith(`${header}TypeError: cannot read title\n`)).toBe(true);
    // The message does not contain the component's name, so it has to come from the stack part of
    // the report.
    expect(reports[0]).toContain('Broken');

    fireEvent.click(screen.getByTestId('kx-error-back'));
    await settle();
    expect(host.finishCount).toBe(1);
  });

  it('replaces only the failing pushed route; the home stays underneath', async () => {
    // Captured during render so that the test can push a route from outside the tree.
    let nav: ReturnType<typeof useNavigator> | null = null;
    function Home() {
      nav = useNavigator();
      return <div data-testid="home">home</div>;
    }
    start(<Home />);
    await screen.findByTestId('home');
    // `void` discards what `push` returns; a promise handed back to `act` would turn the call into
    // an asynchronous one that has to be awaited.
    act(() => void nav!.push({ kind: 'page', build: () => <Broken /> }));
    await screen.findByTestId('error-app');
    expect(screen.getByTestId('home')).toBeInTheDocument();
    await settle();
    expect(host.snapshot().exceptions).toHaveLength(1);
  });
});

describe('every other uncaught error gives exactly one report', () => {
  function Home() {
    return <div data-testid="home">home</div>;
  }

  it.each([
    ['a window error event', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('tick failed') })), 'Error: tick failed'],
    ['an unhandled rejection', () => {
      // An event made by hand leaves no truly rejected promise behind, which the test runner would
      // count as a failure of its own.
      const event = new Event('unhandledrejection') as Event & { reason?: unknown };
      event.reason = 'no answer';
      window.dispatchEvent(event);
    }, 'no answer'],
    ['an unawaited host call that fails', () => unawaited(Promise.reject(new RangeError('bad reply'))), 'RangeError: bad reply'],
    ['the same error reaching two paths', () => {
      // One error object goes down both paths and must be recognised the second time; two separate
      // errors are two reports, as the test below shows.
      const error = new Error('twice');
      zoneError(error);
      window.dispatchEvent(new ErrorEvent('error', { error }));
    }, 'Error: twice'],
  ])('%s', async (_name, raise, text) => {
    start(<Home />);
    await screen.findByTestId('home');
    await settle();
    act(() => raise());
    await settle();
    await waitFor(() => expect(host.snapshot().exceptions).toHaveLength(1));
    expect(host.snapshot().exceptions[0].startsWith(`${header}${text}\n`)).toBe(true);
  });

  it('a host that never answers reportException: one attempt per error, nothing retried', async () => {
    host.setApiMode('reportException', { kind: 'noReply' });
    start(<Home />);
    await screen.findByTestId('home');
    act(() => {
      zoneError(new Error('one'));
      zoneError(new Error('two'));
    });
    await settle();
    // Counted from the call log, which records attempts: two errors give two entries, and a retry
    // would add a third.
    expect(host.log.filter((e) => e.method === 'reportException')).toHaveLength(2);
  });
});

it('a second start in the same page is ignored', async () => {
  start(<div data-testid="home">home</div>);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The refused start returns null and warns; it does not throw.
  expect(new AppLauncher().runGuardedApp(<div />, { container })).toBeNull();
  expect(warn).toHaveBeenCalled();
});
