/*
 * Lets a person play the host by hand: send events and notify calls to the module, and decide how
 * the fake host answers or delays the calls the module makes. Lifecycle and brightness are read
 * from the host's state, so a pick goes to the host and the highlight comes back through that
 * subscription. The forms keep their own draft fields and hand them to the host on submit. Replies
 * to back presses and notify calls are held in component state and shown as a one-line summary.
 */
import { useState } from 'react';
import { parse, parseNumberAndBigInt } from 'lossless-json';
import { HOST_METHODS, MESSAGE_APIS, NO_HANDLER, type ApiMode, type FakeHost, type LogReply, type ReportApiMethod } from '../fake-host';
import { useHostState } from '../use-host-state';
import { replySummary } from './log-panel';

/** JSON typed by a person; integers beyond 2^53 stay exact (as bigint), as the host would send them. */
export function parseTypedJson(text: string): unknown {
  // Blank text means null instead of a parse error. The number parser turns every integer literal
  // into a bigint, small ones too: `1` gives 1n, while `1.5` stays an ordinary number.
  return text.trim() === '' ? null : parse(text, null, parseNumberAndBigInt);
}

/**
 * Sample arguments by notify method. The keys also fill the form's suggestion list, so a new entry
 * here shows up there by itself.
 */
const NOTIFY_PRESETS: Record<string, string> = {
  refreshTheme: '{"themeMode": "dark"}',
  dailyReadingDataCacheChange: '{}',
  getFansClubCommentContent: '{"content": "写得真好，期待下一章"}',
};

/**
 * Null means nothing has been sent yet, and then no line is drawn. A call that got no answer is a
 * LogReply of its own kind and does get a line.
 */
function Outcome({ reply }: { reply: LogReply | null }) {
  if (!reply) return null;
  return <div className="mono small outcome">⇐ {replySummary(reply)}</div>;
}

export function ControlsPanel({ host }: { host: FakeHost }) {
  const state = useHostState(host);
  const [backReply, setBackReply] = useState<LogReply | null>(null);
  return (
    <section className="panel" aria-label="Host controls">
      <header className="panel-head">
        <h2>Host → module</h2>
      </header>
      <div className="row">
        <button type="button" onClick={async () => setBackReply(await host.pressBack())}>
          ◀ Back press
        </button>
        <Outcome reply={backReply} />
      </div>
      <ToggleRow
        label="lifecycle"
        values={['resumed', 'inactive', 'paused'] as const}
        current={state.lifecycle}
        onPick={(value) => void host.sendLifecycle(value)}
      />
      <ToggleRow
        label="brightness"
        values={['light', 'dark'] as const}
        current={state.brightness}
        onPick={(value) => void host.sendBrightness(value)}
      />
      <NotifyForm host={host} />
      <MethodAnswerForm host={host} />
      <MethodDelayForm host={host} />
      <ApiAnswerForm host={host} />
    </section>
  );
}

/**
 * T is inferred from `values`, which callers pass `as const`, so `onPick` receives one of those
 * literals and not just a string. The row keeps no state of its own: a click changes the highlight
 * only once the caller passes a new `current`, and a null or undefined `current` highlights
 * nothing.
 */
function ToggleRow<T extends string>({
  label,
  values,
  current,
  onPick,
}: {
  label: string;
  values: readonly T[];
  current: T | null | undefined;
  onPick: (value: T) => void;
}) {
  return (
    <div className="row">
      <span className="label">{label}</span>
      {values.map((value) => (
        <button key={value} type="button" className={current === value ? 'toggle on' : 'toggle'} onClick={() => onPick(value)}>
          {value}
        </button>
      ))}
    </div>
  );
}

/**
 * Sends one notify call with typed JSON arguments. The method is free text with suggestions, so
 * names without a preset can be sent as well.
 */
function NotifyForm({ host }: { host: FakeHost }) {
  const [method, setMethod] = useState('refreshTheme');
  const [args, setArgs] = useState(NOTIFY_PRESETS.refreshTheme);
  const [reply, setReply] = useState<LogReply | null>(null);
  const [error, setError] = useState('');
  return (
    <form
      className="sub"
      onSubmit={async (event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // host's state and the running module. It has to run before the first await, while the
        // event is still being dispatched.
        event.preventDefault();
        let value: unknown;
        try {
          // Parsing is kept apart from sending, so malformed JSON stops here with a message and
          // nothing reaches the module. The reply of an earlier send stays on screen in that case.
          value = parseTypedJson(args);
        } catch (e) {
          setError(`arguments: ${(e as Error).message}`);
          return;
        }
        setError('');
        setReply(await host.notify(method, value));
      }}
    >
      <h3>Notify call</h3>
      <div className="row">
        <input
          list="notify-methods"
          aria-label="notify method"
          value={method}
          onChange={(event) => {
            setMethod(event.target.value);
            // Picking a method with a preset replaces whatever is in the arguments box. While a
            // name is only half typed it matches no preset, and the text is left alone.
            if (NOTIFY_PRESETS[event.target.value]) setArgs(NOTIFY_PRESETS[event.target.value]);
          }}
        />
        <datalist id="notify-methods">
          {Object.keys(NOTIFY_PRESETS).map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <button type="submit">Send</button>
      </div>
      <textarea aria-label="notify arguments" rows={2} value={args} onChange={(event) => setArgs(event.target.value)} />
      {error && <div className="alert-text small">{error}</div>}
      <Outcome reply={reply} />
    </form>
  );
}

type AnswerKind = 'default' | 'value' | 'error' | 'noHandler';

/**
 * Overrides what the fake host answers for one host method. The one text field serves two kinds:
 * JSON for a value, plain text for an error's message. The default and no-handler kinds ignore it,
 * and it is hidden for them.
 */
function MethodAnswerForm({ host }: { host: FakeHost }) {
  const [method, setMethod] = useState<string>('isLogin');
  const [kind, setKind] = useState<AnswerKind>('value');
  const [value, setValue] = useState('true');
  const [note, setNote] = useState('');
  return (
    <form
      className="sub"
      onSubmit={(event) => {
        event.preventDefault();
        try {
          // Default removes the override instead of storing one. An error with an empty field gets
          // a null message. For a value, the JSON is parsed before setMethodAnswer is called, so
          // bad input throws into the catch below and the earlier answer stays in force.
          if (kind === 'default') host.clearMethodAnswer(method);
          else if (kind === 'noHandler') host.setMethodAnswer(method, NO_HANDLER);
          else if (kind === 'error') host.setMethodAnswer(method, { error: { code: 'host-error', message: value || null } });
          else host.setMethodAnswer(method, parseTypedJson(value));
          // The note records what was applied, for example `isLogin: value true`. The text is
          // added only for the kinds that use it.
          setNote(`${method}: ${kind}${kind === 'value' || kind === 'error' ? ` ${value}` : ''}`);
        } catch (e) {
          setNote(`value: ${(e as Error).message}`);
        }
      }}
    >
      <h3>Host method answer</h3>
      <div className="row">
        <select aria-label="host method" value={method} onChange={(event) => setMethod(event.target.value)}>
          {HOST_METHODS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select aria-label="answer kind" value={kind} onChange={(event) => setKind(event.target.value as AnswerKind)}>
          <option value="default">default</option>
          <option value="value">value (JSON)</option>
          <option value="error">host error (message)</option>
          <option value="noHandler">no handler</option>
        </select>
      </div>
      {(kind === 'value' || kind === 'error') && (
        <input aria-label="answer" className="wide" value={value} onChange={(event) => setValue(event.target.value)} />
      )}
      <div className="row">
        <button type="submit">Apply</button>
        <span className="muted small">{note}</span>
      </div>
    </form>
  );
}

/**
 * Every message API but the two net bridge calls. The filter is a type guard as well, so the list
 * can feed setApiMode without a cast.
 */
const REPORT_APIS = (Object.keys(MESSAGE_APIS) as Array<keyof typeof MESSAGE_APIS>).filter(
  (method): method is ReportApiMethod => method !== 'getNativeNetBridge' && method !== 'postNativeNetBridge',
);

// Reports, tracking and action URLs nobody waits for: their failures should reach the exception report.
function ApiAnswerForm({ host }: { host: FakeHost }) {
  const [method, setMethod] = useState<ReportApiMethod>('reportTrackerClick');
  const [kind, setKind] = useState<ApiMode['kind']>('error');
  const [note, setNote] = useState('');
  return (
    <form
      className="sub"
      onSubmit={(event) => {
        event.preventDefault();
        // Only the error mode carries a code and a message; normal and noReply are complete with
        // their kind alone.
        host.setApiMode(method, kind === 'error' ? { kind, code: 'host-error', message: '宿主出错' } : { kind });
        setNote(`${method}: ${kind}`);
      }}
    >
      <h3>Message API answer</h3>
      <div className="row">
        <select aria-label="message API" value={method} onChange={(event) => setMethod(event.target.value as ReportApiMethod)}>
          {REPORT_APIS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select aria-label="message API answer" value={kind} onChange={(event) => setKind(event.target.value as ApiMode['kind'])}>
          <option value="normal">normal</option>
          <option value="error">host error</option>
          <option value="noReply">no reply</option>
        </select>
        <button type="submit">Apply</button>
        <span className="muted small">{note}</span>
      </div>
    </form>
  );
}

// Beside a path's delay mode (the fixtures panel): one method's replies held for a fixed time.
const DELAYABLE = [...HOST_METHODS, ...REPORT_APIS, 'loadNativeFont', 'setSystemUIOverlayStyle'];

/**
 * Sets or clears a fixed delay for one method. The list under the form comes from the host's
 * state, so it shows the delays of all methods, not just the selected one.
 */
function MethodDelayForm({ host }: { host: FakeHost }) {
  const { methodDelays } = useHostState(host);
  const [method, setMethod] = useState<string>('isLogin');
  const [ms, setMs] = useState('1500');
  const [error, setError] = useState('');
  return (
    <form
      className="sub"
      onSubmit={(event) => {
        event.preventDefault();
        const value = Number(ms);
        // Text such as `abc` becomes NaN and is refused, as are Infinity and negative numbers. A
        // blank field converts to 0 and is accepted.
        if (!Number.isFinite(value) || value < 0) {
          setError('a delay of 0 ms or more');
          return;
        }
        setError('');
        host.setMethodDelay(method, value);
      }}
    >
      <h3>Method delay</h3>
      <div className="row">
        <select aria-label="delayed method" value={method} onChange={(event) => setMethod(event.target.value)}>
          {DELAYABLE.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input className="narrow" aria-label="method delay ms" inputMode="numeric" value={ms} onChange={(event) => setMs(event.target.value)} />
        <span className="small muted">ms</span>
        <button type="submit">Hold</button>
        <button type="button" onClick={() => host.setMethodDelay(method, null)}>
          Clear
        </button>
      </div>
      {error && <div className="alert-text small">{error}</div>}
      {methodDelays.size > 0 && (
        <div className="mono small muted" data-testid="method-delays">
          {[...methodDelays].map(([name, delay]) => `${name} ${delay} ms`).join(' · ')}
        </div>
      )}
    </form>
  );
}
