/*
 * Shows the traffic between the module and the fake host, newest first, with a text filter. The
 * panel takes the log from the host's state, narrows it to a limited number of entries and gives
 * each one a row. A row shows shortened text until it is opened; only then does it search the
 * arguments for an image and pretty-print a response body. The channel and reply shorteners are
 * exported for use outside the panel.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import type { FakeHost, LogEntry, LogReply } from '../fake-host';
import { field } from '../fake-host';
import { findPngBytes, formatValue, formatValueLong } from '../format-value';
import { useHostState } from '../use-host-state';

/**
 * Upper limit on rendered rows. The header's count still covers the whole log.
 */
const SHOWN = 300;

// Channel names are long and share prefixes; the log shows their distinctive tail. A message API's
// channel ends in its method, which the row shows beside it anyway, so only the API name is kept.
export function shortChannel(channel: string, method: string | null = null): string {
  const tail = channel
    .replace(/^dev\.vantrel\.sorvex\./, '')
    .replace(/^com\.zr\.vantrel\./, '')
    .replace(/^vantrel\.module\./, 'module.');
  // The extra 1 removes the dot. `NativeNetApi.doActionUrlCall` loses 15 + 1 characters and leaves
  // `NativeNetApi`. A tail that does not end in the method is kept whole, so `method_call` with
  // `finish` stays `method_call`.
  return method && tail.endsWith(`.${method}`) ? tail.slice(0, -method.length - 1) : tail;
}

/**
 * One line for each kind of reply. The switch has no default, so a new kind in LogReply needs a
 * case here for a string to be returned.
 */
export function replySummary(reply: LogReply): string {
  switch (reply.kind) {
    case 'pending':
      return '… pending';
    case 'none':
      return '∅ no reply';
    case 'malformed':
      return `✗ malformed: ${reply.message}`;
    case 'error':
      return `✗ ${reply.code}${reply.message ? `: ${reply.message}` : ''}`;
    case 'value':
      return formatValue(reply.value, 160);
  }
}

/** A net bridge's response text, indented for reading when it is JSON (numbers kept exact). */
function responseBody(reply: LogReply): string | null {
  if (reply.kind !== 'value') return null;
  // A reply without a text `result` is not a net response; null then makes the row fall back to
  // the general formatting.
  const result = field(reply.value, 'result');
  if (typeof result !== 'string') return null;
  try {
    return stringifyLossless(parseLossless(result), null, 2) ?? result;
  } catch {
    // Text that is not JSON is shown unchanged.
    return result;
  }
}

/**
 * Ignores case and accepts a hit in the channel, the method or the formatted arguments. The
 * arguments come last, so they are formatted only when the two cheaper checks have failed.
 */
function matches(entry: LogEntry, filter: string): boolean {
  if (!filter) return true;
  const needle = filter.toLowerCase();
  return (
    entry.channel.toLowerCase().includes(needle) ||
    (entry.method ?? '').toLowerCase().includes(needle) ||
    formatValue(entry.args, 2000).toLowerCase().includes(needle)
  );
}

// Entries are immutable (a reply replaces its entry), so a row renders again only when it changed:
// the module frame shares this page's thread, and a busy log must not slow it down.
const LogRow = memo(function LogRow({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false);
  // Closed rows skip the search for image bytes, which keeps a long list cheap.
  const png = useMemo(() => (open ? findPngBytes(entry.args) : null), [open, entry.args]);
  const [pngUrl, setPngUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!png) return undefined;
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    setPngUrl(url);
    // An object URL keeps its blob in memory until it is revoked. This cleanup runs when the row
    // closes, its image changes or it is unmounted, for instance when newer messages push it past
    // the limit.
    return () => {
      URL.revokeObjectURL(url);
      setPngUrl(null);
    };
  }, [png]);
  const body = open ? responseBody(entry.reply) : null;
  const argsText = useMemo(() => formatValue(entry.args, 240), [entry.args]);
  const replyText = useMemo(() => replySummary(entry.reply), [entry.reply]);
  // Cuts the time of day out of the ISO text, as in `03:04:05.678`. It is UTC, not local time.
  const time = new Date(entry.at).toISOString().slice(11, 23);
  return (
    <li className={`log-row log-${entry.direction} reply-${entry.reply.kind}`} data-testid="log-row">
      <button type="button" className="log-head" onClick={() => setOpen(!open)}>
        <span className="log-time">{time}</span>
        <span className="log-dir" title={entry.direction === 'toHost' ? 'module → host' : 'host → module'}>
          {entry.direction === 'toHost' ? '→H' : '→M'}
        </span>
        <span className="log-channel">{shortChannel(entry.channel, entry.method)}</span>
        {entry.method && <span className="log-method">{entry.method}</span>}
      </button>
      <div className="log-args">{argsText}</div>
      <div className="log-reply">
        ⇐ {replyText}
        {entry.delayMs !== undefined && <span className="muted"> · held {entry.delayMs} ms</span>}
      </div>
      {open && (
        <div className="log-detail">
          <div className="log-detail-title">channel</div>
          <pre>{entry.channel}</pre>
          <div className="log-detail-title">arguments</div>
          <pre>{formatValueLong(entry.args)}</pre>
          {pngUrl && <img className="log-png" src={pngUrl} alt="PNG bytes in the arguments" />}
          <div className="log-detail-title">reply</div>
          <pre>{body ?? (entry.reply.kind === 'value' ? formatValueLong(entry.reply.value) : replySummary(entry.reply))}</pre>
        </div>
      )}
    </li>
  );
});

export function LogPanel({ host }: { host: FakeHost }) {
  const { log } = useHostState(host);
  const [filter, setFilter] = useState('');
  // Filtering comes before the cut, so a match older than the last 300 messages can still be
  // found. `filter` and `slice` return new arrays, so the in-place `reverse` does not touch the
  // host's log.
  const shown = useMemo(() => log.filter((entry) => matches(entry, filter)).slice(-SHOWN).reverse(), [log, filter]);
  return (
    <section className="panel log-panel" aria-label="Message log">
      <header className="panel-head">
        <h2>Message log</h2>
        <span className="muted">{log.length} messages</span>
        <input
          className="log-filter"
          placeholder="filter: channel, method, argument"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
        <button type="button" onClick={() => host.clearLog()}>
          Clear
        </button>
      </header>
      {log.length === 0 && <p className="muted">No messages yet: open a screen from the launcher.</p>}
      <ol className="log-list">
        {shown.map((entry) => (
          <LogRow key={entry.id} entry={entry} />
        ))}
      </ol>
    </section>
  );
}
