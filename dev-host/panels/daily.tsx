/*
 * Draws a row of buttons that replace the daily backend's cached text and notify the module, with
 * a readout of the cache and the removed entries below. The cache lives in the backend state
 * looked up from the host, not in React state, so the panel edits the object that the readout
 * reads.
 */
import { useState } from 'react';
import { cachedRecommendationText, dailyBackendState } from '../backends/daily-reading';
import type { FakeHost } from '../fake-host';
import type { DevHostPanel } from '../panel-types';
import { useHostState } from '../use-host-state';

// The daily guide's host cache: pick what "getDailyReadingData" answers and tell the module in the
// same click ("dailyReadingDataCacheChange"), as the host does when its cache changes.

const CHOICES: readonly { label: string; text: string | null }[] = [
  { label: 'other books', text: cachedRecommendationText },
  { label: 'null', text: null },
  { label: '""', text: '' },
  { label: '"{}"', text: '{}' },
  { label: 'not JSON', text: '<html>cache</html>' },
];

function DailyPanel({ host }: { host: FakeHost }) {
  useHostState(host);
  const [sent, setSent] = useState(0);
  const state = dailyBackendState(host);
  // The cache is written before the notice goes out, so a module that reads it again on the notice
  // gets the new text. Changing the object in place is invisible to React; raising the counter is
  // what schedules a render here.
  const swap = (text: string | null) => {
    state.cache = text;
    setSent((n) => n + 1);
    void host.notify('dailyReadingDataCacheChange');
  };
  // Text over 60 characters is cut and followed by its full length, so 75 characters show the
  // first 60 and "… (75)". Shorter text is quoted by JSON.stringify, which keeps an empty string
  // apart from null.
  const preview = state.cache === null ? 'null' : state.cache.length > 60 ? `${state.cache.slice(0, 60)}… (${state.cache.length})` : JSON.stringify(state.cache);
  return (
    <div data-testid="daily-panel">
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', alignItems: 'center' }}>
        <span>cache → notify:</span>
        {CHOICES.map((choice) => (
          <button key={choice.label} type="button" data-testid={`daily-cache-${choice.label}`} onClick={() => swap(choice.text)}>
            {choice.label}
          </button>
        ))}
        <button type="button" data-testid="daily-notify" onClick={() => void host.notify('dailyReadingDataCacheChange')}>
          notify only
        </button>
      </div>
      <div style={{ marginTop: 4, fontSize: 11 }}>
        cached: <code data-testid="daily-cache-text">{preview}</code> · notices sent here: {sent} · removed:{' '}
        <code data-testid="daily-removed">{state.removed.join(', ') || '—'}</code>
      </div>
    </div>
  );
}

export const panel: DevHostPanel = { title: 'daily', Component: DailyPanel };
