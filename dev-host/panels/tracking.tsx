/*
 * Renders the host's recorded tracker events as a table, with a count per kind and a lifecycle
 * button above it. The host hook supplies both the events and the lifecycle state, and the panel
 * keeps no state of its own. The key list sets the column order and is also the yardstick for each
 * record: a row whose keys differ from it is tinted and lists the keys that were sent in its
 * tooltip.
 */
import type { CSSProperties } from 'react';
import type { DevHostPanel } from '../panel-types';
import type { FakeHost, TrackerEvent } from '../fake-host';
import { useHostState } from '../use-host-state';

// Every click, column and impression record the module sent, one row of its 17 fields each, and
// a switch for the app lifecycle (impressions only fire while resumed).

const KEYS = [
  'pn', 'pagedatatype', 'pagedataid', 'col_name', 'button', 'datatype', 'dataid', 'suppledatatype',
  'suppledatatid', 'ex1', 'ex2', 'ex3', 'ex4', 'ex6', 'keyword', 'position', 'algid',
] as const;

const cell: CSSProperties = { padding: '2px 4px', borderBottom: '1px solid var(--line, #ddd)', whiteSpace: 'nowrap', fontSize: 11 };

/**
 * A record is a list of key and value pairs, and the first match is used. "∅" marks an absent key,
 * so it can be told from an empty string, which leaves the cell blank. Values that are not strings
 * are shown as JSON, so null reads "null".
 */
function valueOf(event: TrackerEvent, key: string): string {
  const found = event.record.find(([k]) => k === key);
  if (!found) return '∅';
  return typeof found[1] === 'string' ? found[1] : JSON.stringify(found[1]);
}

/** Keys outside the 17, or out of order: a record the host would misread. */
function oddKeys(event: TrackerEvent): string | null {
  // Comparing the joined keys catches a missing, extra, repeated or moved key in one test: a
  // record starting "pagedatatype,pn" fails although both names are known. Null means the keys
  // match exactly.
  const keys = event.record.map(([k]) => k);
  return keys.join() === KEYS.join() ? null : keys.join(', ');
}

function TrackingPanel({ host }: { host: FakeHost }) {
  const state = useHostState(host);
  const events = state.trackerEvents;
  // Every state other than "resumed" counts as paused here, so from any of them the button sends
  // "resumed".
  const paused = state.lifecycle !== 'resumed';
  // Counted afresh from the whole event list on each render, so the totals match the rows below.
  // The event kinds double as the property names, so a new kind needs its own zero here.
  const counts = { click: 0, column: 0, impression: 0 };
  for (const e of events) counts[e.kind]++;
  return (
    <div data-testid="tracking-panel">
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 }}>
        <span>
          lifecycle: <b data-testid="tracking-lifecycle">{state.lifecycle}</b>
        </span>
        <button type="button" data-testid="tracking-toggle-lifecycle" onClick={() => void host.sendLifecycle(paused ? 'resumed' : 'paused')}>
          {paused ? 'resume' : 'pause'}
        </button>
        <span data-testid="tracking-counts">
          click {counts.click} · column {counts.column} · impression {counts.impression}
        </span>
      </div>
      <div style={{ overflow: 'auto', maxHeight: 320 }}>
        <table style={{ borderCollapse: 'collapse' }}>
          <thead>
            <tr>
              <th style={cell}>#</th>
              <th style={cell}>kind</th>
              {KEYS.map((k) => (
                <th key={k} style={cell}>
                  {k}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {events.map((event, i) => {
              // Worked out once per row, since it drives both the tooltip and the tint; null
              // leaves both off.
              const odd = oddKeys(event);
              return (
                <tr key={i} data-testid="tracking-row" data-kind={event.kind} title={odd ? `keys sent: ${odd}` : undefined} style={odd ? { background: '#fde2e4' } : undefined}>
                  <td style={cell}>{i + 1}</td>
                  <td style={cell}>{event.kind}</td>
                  {KEYS.map((k) => (
                    <td key={k} style={cell} data-key={k}>
                      {valueOf(event, k)}
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}

export const panel: DevHostPanel = { title: 'tracking', Component: TrackingPanel };
