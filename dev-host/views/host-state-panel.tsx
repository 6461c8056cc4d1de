/*
 * Shows what has reached the fake host, such as finish calls, toasts, exception reports and action
 * URLs, and lets a person change the login flag and the preferences. Edits call a method on the
 * host, and new values come back through useHostState. The lists below the facts subscribe with
 * the same hook themselves, so the parent passes them only the host.
 */
import { useState } from 'react';
import type { FakeHost } from '../fake-host';
import { useHostState } from '../use-host-state';

/** The overlay style with its ARGB colours written as 0xAARRGGBB. */
function overlayText(style: ReadonlyMap<unknown, unknown>): string {
  // Any number is printed as a colour. The >>> 0 turns a signed 32-bit value into an unsigned one,
  // so -16777216 reads 0xFF000000 and not a negative number. The padding keeps leading zeros: 255
  // reads 0x000000FF.
  return [...style]
    .map(([key, value]) =>
      typeof value === 'number' ? `${String(key)}: 0x${(value >>> 0).toString(16).toUpperCase().padStart(8, '0')}` : `${String(key)}: ${String(value)}`,
    )
    .join('\n');
}

export function HostStatePanel({ host }: { host: FakeHost }) {
  const state = useHostState(host);
  return (
    <section className="panel" aria-label="Host state">
      <header className="panel-head">
        <h2>Host</h2>
        <button type="button" onClick={() => host.resetRecords()}>
          Reset records
        </button>
      </header>
      <dl className="facts">
        <dt>finish</dt>
        <dd>
          <span className={state.finishCount > 0 ? 'badge badge-alert' : 'badge'} data-testid="finish-count">
            {state.finishCount}
          </span>
        </dd>
        <dt>closed by back</dt>
        <dd>
          <span className={state.backCloseCount > 0 ? 'badge badge-alert' : 'badge'}>{state.backCloseCount}</span>
        </dd>
        <dt>canPop</dt>
        <dd>{state.canPop === null ? '—' : String(state.canPop)}</dd>
        <dt>logged in</dt>
        <dd>
          <label>
            <input type="checkbox" checked={state.loggedIn} onChange={(event) => host.setLoggedIn(event.target.checked)} />{' '}
            {state.loggedIn ? 'yes' : 'no'}
          </label>
        </dd>
        <dt>lifecycle</dt>
        <dd>{state.lifecycle}</dd>
        <dt>brightness</dt>
        <dd>{state.brightness}</dd>
        <dt>overlay</dt>
        <dd className="mono small">
          <pre>{state.systemOverlayStyle ? overlayText(state.systemOverlayStyle) : '—'}</pre>
        </dd>
      </dl>
      <ToastList host={host} />
      <ExceptionList host={host} />
      <ActionUrlList host={host} />
      <PrefsTable host={host} />
    </section>
  );
}

/**
 * Shows the last toast first, with its time in UTC. The array is copied because reverse works in
 * place and would reorder the host's own list. Keys count from the start of the list: three toasts
 * get 3, 2, 1 from the top, and an appended one gets 4, so the existing rows keep their keys.
 */
function ToastList({ host }: { host: FakeHost }) {
  const { toasts } = useHostState(host);
  return (
    <div className="sub">
      <h3>Toasts ({toasts.length})</h3>
      {toasts.length === 0 ? (
        <p className="muted">none</p>
      ) : (
        <ol className="plain-list" data-testid="toasts">
          {[...toasts].reverse().map((toast, i) => (
            <li key={toasts.length - i}>
              <span className="muted">{new Date(toast.at).toISOString().slice(11, 19)}</span> {toast.content}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

function ExceptionList({ host }: { host: FakeHost }) {
  const { exceptions } = useHostState(host);
  // This return has to stay below the hook, since React needs the same hooks to run on every
  // render. Reports keep the host's order here, unlike toasts and action URLs.
  if (exceptions.length === 0) return null;
  return (
    <div className="sub">
      <h3 className="alert-text">Exception reports ({exceptions.length})</h3>
      <ol className="plain-list">
        {exceptions.map((text, i) => (
          <li key={i}>
            <pre className="small">{text}</pre>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Copies, reverses and keys its rows as the toast list does, but disappears when there is nothing
 * to show.
 */
function ActionUrlList({ host }: { host: FakeHost }) {
  const { actionUrls } = useHostState(host);
  if (actionUrls.length === 0) return null;
  return (
    <div className="sub">
      <h3>Action URLs ({actionUrls.length})</h3>
      <ol className="plain-list mono small">
        {[...actionUrls].reverse().map((url, i) => (
          <li key={actionUrls.length - i}>{url}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The delete button passes null as the value, while the form passes a string, so a blank value
 * field is sent as an empty string and not as a deletion.
 */
function PrefsTable({ host }: { host: FakeHost }) {
  const { prefs } = useHostState(host);
  // Drafts for the form only; the host sees them when Set is pressed.
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  return (
    <div className="sub">
      <h3>Preferences ({prefs.size})</h3>
      <table className="prefs">
        <tbody>
          {[...prefs].map(([k, v]) => (
            <tr key={k}>
              <td className="mono">{k}</td>
              <td className="mono">{v}</td>
              <td>
                <button type="button" className="link" onClick={() => host.setPref(k, null)} aria-label={`delete ${k}`}>
                  ×
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <form
        className="row"
        onSubmit={(event) => {
          event.preventDefault();
          // An empty key is ignored, though both fields are still cleared. The table has no inline
          // editing, so changing a value also goes through here, by entering its key again.
          if (key) host.setPref(key, value);
          setKey('');
          setValue('');
        }}
      >
        <input placeholder="key" value={key} onChange={(event) => setKey(event.target.value)} />
        <input placeholder="value" value={value} onChange={(event) => setValue(event.target.value)} />
        <button type="submit">Set</button>
      </form>
    </div>
  );
}
