/*
 * Shows one row per path the fake host can answer and lets a person choose how each one answers.
 * The host holds the modes: a row turns its path's mode into a select value with choiceOf, and
 * apply turns the new choice back into a mode. FixturesPanel subscribes to the host, and its
 * re-render is what brings the rows up to date.
 */
import { useState } from 'react';
import type { FakeHost, PathMode } from '../fake-host';
import { useHostState } from '../use-host-state';

/**
 * The v: prefix keeps variant names apart from the fixed choices: a variant called error becomes
 * v:error and cannot be mistaken for the host error.
 */
type Choice = `v:${string}` | 'error' | 'noReply' | 'notJson';

/**
 * A delay is not a choice of its own. A mode of 500 ms on refused gives v:refused, and the 500
 * goes into the separate delay input.
 */
function choiceOf(mode: PathMode): Choice {
  switch (mode.kind) {
    case 'variant':
      return `v:${mode.name}`;
    case 'delay':
      return `v:${mode.name ?? 'default'}`;
    default:
      return mode.kind;
  }
}

// A path answered in code or not at all still has its "default" answer to come back to.
function variantNames(host: FakeHost, path: string): string[] {
  const names = host.variantsOf(path);
  return names.length > 0 ? names : ['default'];
}

function PathRow({ host, path }: { host: FakeHost; path: string }) {
  // Read afresh on each render. The row has no subscription itself, so memoising it would leave it
  // showing an old mode.
  const mode = host.pathMode(path);
  const choice = choiceOf(mode);
  const delayMs = mode.kind === 'delay' ? mode.ms : 0;
  // The typed code and message are kept for the next switch to "host error"; while it is on, the
  // inputs show the host's own mode, which a preset may have set after this row appeared.
  const [typedCode, setCode] = useState('net-error');
  const [typedMessage, setMessage] = useState('网络异常');
  const code = mode.kind === 'error' ? mode.code : typedCode;
  // An error mode may come without a message; the empty string keeps the input controlled.
  const message = mode.kind === 'error' ? (mode.message ?? '') : typedMessage;

  // The code and message default to the values on display, so switching to "host error" reuses the
  // last typed pair. Only variants carry a delay: going to "no reply" and back starts again at 0
  // ms.
  function apply(next: Choice, nextDelay: number, nextCode = code, nextMessage = message): void {
    if (next === 'error') host.setPathMode(path, { kind: 'error', code: nextCode, message: nextMessage });
    else if (next === 'noReply' || next === 'notJson') host.setPathMode(path, { kind: next });
    else {
      // Cuts off the prefix, so v:refused becomes refused. A delay of 0 is stored as a plain
      // variant.
      const name = next.slice(2);
      host.setPathMode(path, nextDelay > 0 ? { kind: 'delay', ms: nextDelay, name } : { kind: 'variant', name });
    }
  }

  return (
    <li className="fixture-row" data-path={path}>
      <div className="mono small fixture-path" title={path}>
        {path}
        {host.variantsOf(path).length === 0 && <span className="muted"> · no fixture file</span>}
      </div>
      <div className="row">
        <select
          aria-label={`answer for ${path}`}
          value={choice}
          onChange={(event) => apply(event.target.value as Choice, delayMs)}
        >
          {variantNames(host, path).map((name) => (
            <option key={name} value={`v:${name}`}>
              {name}
            </option>
          ))}
          <option value="error">host error</option>
          <option value="noReply">no reply</option>
          <option value="notJson">not JSON</option>
        </select>
        {choice.startsWith('v:') && (
          <label className="small">
            delay{' '}
            <input
              type="number"
              min={0}
              step={100}
              className="narrow"
              value={delayMs}
              onChange={(event) => apply(choice, Math.max(0, Number(event.target.value) || 0))}
            />{' '}
            ms
          </label>
        )}
        {choice === 'error' && (
          <>
            <input
              className="narrow"
              aria-label="error code"
              value={code}
              onChange={(event) => {
                // The local copy serves a later return to "host error", while apply changes the
                // mode the input is showing. The new text is passed on directly because the state
                // just set is not readable until the next render.
                setCode(event.target.value);
                apply('error', 0, event.target.value, message);
              }}
            />
            <input
              aria-label="error message"
              value={message}
              onChange={(event) => {
                setMessage(event.target.value);
                apply('error', 0, code, event.target.value);
              }}
            />
          </>
        )}
      </div>
    </li>
  );
}

export function FixturesPanel({ host, brokenFixtures }: { host: FakeHost; brokenFixtures: readonly string[] }) {
  // Called for its subscription alone: a host change re-renders the panel, which reads the paths
  // again and renders the rows.
  useHostState(host);
  const paths = host.answerablePaths();
  return (
    <section className="panel" aria-label="Backend fixtures">
      <header className="panel-head">
        <h2>Backend fixtures</h2>
        <span className="muted">{paths.length === 1 ? '1 path' : `${paths.length} paths`}</span>
      </header>
      {brokenFixtures.map((text) => (
        <p key={text} className="alert-text small">
          {text}
        </p>
      ))}
      {paths.length === 0 ? (
        <p className="muted">No fixtures yet: add dev-host/fixtures/&lt;path&gt;.json. Unknown paths answer Result 404 and appear here once requested.</p>
      ) : (
        <ul className="plain-list">
          {paths.map((path) => (
            <PathRow key={path} host={host} path={path} />
          ))}
        </ul>
      )}
    </section>
  );
}
