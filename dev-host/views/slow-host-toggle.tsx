// The slow host's switch in the launcher: its range and seed. The choice is kept for this tab (a
// reload of the dev host keeps it) and shows in the address, so a slow run can be opened again.

import { useState } from 'react';
import type { FakeHost } from '../fake-host';
import { DEFAULT_LATENCY, LATENCY_STORAGE_KEY, formatLatency, latencyRange, type LatencyRange } from '../latency';
import { useHostState } from '../use-host-state';

export function storeLatency(range: LatencyRange | null): void {
  try {
    if (range) window.sessionStorage.setItem(LATENCY_STORAGE_KEY, formatLatency(range));
    else window.sessionStorage.removeItem(LATENCY_STORAGE_KEY);
  } catch {
    // Storage may be off; the mode still holds for this page.
  }
}

export function SlowHostToggle({ host }: { host: FakeHost }) {
  const { latency } = useHostState(host);
  const shown = latency ?? DEFAULT_LATENCY;
  const [draft, setDraft] = useState({ min: String(shown.min), max: String(shown.max), seed: String(shown.seed) });
  const [error, setError] = useState('');

  function apply(on: boolean, fields = draft): void {
    if (!on) {
      host.setLatency(null);
      storeLatency(null);
      setError('');
      return;
    }
    const [min, max, seed] = [Number(fields.min), Number(fields.max), Number(fields.seed)];
    if (![min, max, seed].every(Number.isFinite) || min < 0 || max < min) {
      setError('the range needs 0 ≤ min ≤ max, and a whole-number seed');
      return;
    }
    setError('');
    const range = latencyRange({ min, max, seed });
    host.setLatency(range);
    storeLatency(range);
  }

  function edit(key: keyof typeof draft, value: string): void {
    const fields = { ...draft, [key]: value };
    setDraft(fields);
    if (latency) apply(true, fields);
  }

  const field = (key: keyof typeof draft, label: string) => (
    <input className="narrow" aria-label={label} inputMode="numeric" value={draft[key]} onChange={(event) => edit(key, event.target.value)} />
  );

  return (
    <div className="row slow-host" data-testid="slow-host">
      <label className="row">
        <input
          type="checkbox"
          aria-label="slow host"
          checked={latency !== null}
          onChange={(event) => apply(event.target.checked)}
        />
        slow host
      </label>
      {field('min', 'slow host min ms')}
      –
      {field('max', 'slow host max ms')}
      <span className="small muted">ms, seed</span>
      {field('seed', 'slow host seed')}
      {error && <span className="alert-text small">{error}</span>}
    </div>
  );
}
