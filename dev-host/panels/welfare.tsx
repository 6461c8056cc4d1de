/*
 * Shows one backend's state as text and changes it from two buttons. Each render reads the state
 * object through the host, and both buttons write to that same object in place. A plain write
 * gives React no cause to render again, so each handler then bumps a counter whose value is not
 * read.
 */
import { useReducer } from 'react';
import type { DevHostPanel } from '../panel-types';
import type { FakeHost } from '../fake-host';
import { backend, initialWelfareBackendState } from '../backends/welfare';
import { useHostState } from '../use-host-state';

// The welfare backend's state: the egg bonus, the tasks recorded and claimed, the reminders; a
// button makes the bonus due (the next load offers the claim) and one starts the state over.

function WelfarePanel({ host }: { host: FakeHost }) {
  useHostState(host);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const state = host.backend.stateOf(backend);
  const bonus = state.bonus;
  const makeDue = () => {
    // Replaces the whole bonus but carries its count over: 3 stays 3 and 0 stays 0, while without
    // a bonus it becomes 1.
    state.bonus = { status: 0, showCount: bonus?.showCount ?? 1 };
    bump();
  };
  const reset = () => {
    // Copies the fresh values into the object that stateOf returned, so a holder of that object
    // sees the reset too.
    Object.assign(state, initialWelfareBackendState());
    bump();
  };
  return (
    <div data-testid="welfare-panel" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
      <div>
        bonus: <b data-testid="welfare-panel-bonus">{bonus ? `Status ${bonus.status}, ShowCount ${String(bonus.showCount)}` : 'none'}</b>
      </div>
      <div>recorded: <span data-testid="welfare-panel-recorded">{state.recorded.join(', ') || '—'}</span></div>
      <div>claimed: <span data-testid="welfare-panel-claimed">{state.claimed.join(', ') || '—'}</span></div>
      <div>milestones: <span>{state.milestones.join(', ') || '—'}</span></div>
      <div>reminders: <span data-testid="welfare-panel-reminders">{state.reminders.join(', ') || '—'}</span></div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-testid="welfare-make-due" onClick={makeDue}>make the bonus due</button>
        <button type="button" data-testid="welfare-reset" onClick={reset}>reset</button>
      </div>
    </div>
  );
}

export const panel: DevHostPanel = { title: 'Welfare backend', Component: WelfarePanel };
