/*
 * Searches the host's log for the newest share call and shows its image and texts. The image bytes
 * become a blob URL for the picture element, which reports the pixel size once it has loaded.
 * Until a share is logged, a short placeholder stands in for the panel.
 */
import { useEffect, useMemo, useState } from 'react';
import type { DevHostPanel } from '../panel-types';
import type { FakeHost, LogEntry } from '../fake-host';
import { useHostState } from '../use-host-state';

// The last picture the module handed to the host's share ("doFansClubPlotBranchLineShare"), with
// its pixel size and the texts that went with it. An image of null says the share had no poster.

const SHARE_METHOD = 'doFansClubPlotBranchLineShare';

/**
 * Arguments may be a Map or a plain object; anything else, null included, reads as undefined.
 */
function argOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === 'object') return (args as Record<string, unknown>)[key];
  return undefined;
}

function lastShare(log: readonly LogEntry[]): LogEntry | undefined {
  // Walks back from the end so that the newest share wins when the log holds several.
  for (let i = log.length - 1; i >= 0; i--) if (log[i].method === SHARE_METHOD) return log[i];
  return undefined;
}

function SharePosterPanel({ host }: { host: FakeHost }) {
  const { log } = useHostState(host);
  const share = lastShare(log);
  const image = share ? argOf(share.args, 'image') : undefined;
  // Any image value that is not a Uint8Array ends up on the "image: null" branch.
  const bytes = image instanceof Uint8Array ? image : null;
  // Memoised on the byte array, so other log entries arriving do not create a new URL while the
  // array stays the same.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : null), [bytes]);
  // The cleanup runs when the URL changes or the panel unmounts; without it each replaced blob
  // would stay in memory for the life of the page.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  // Hooks must run in the same order on every render, so all of them come before the early return
  // below.
  const [size, setSize] = useState<string>('');

  if (!share) return <div data-testid="share-poster-panel">No share yet.</div>;
  // A missing or null argument becomes an empty string, while 0 still shows as "0".
  const text = (key: string) => String(argOf(share.args, key) ?? '');
  return (
    <div data-testid="share-poster-panel" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      {url ? (
        <img
          data-testid="share-poster-image"
          src={url}
          alt="the last share poster"
          onLoad={(event) => setSize(`${event.currentTarget.naturalWidth} × ${event.currentTarget.naturalHeight} px`)}
          style={{ maxWidth: 180, maxHeight: 320, border: '1px solid var(--line, #ddd)' }}
        />
      ) : (
        <b data-testid="share-poster-none">image: null</b>
      )}
      <div style={{ fontSize: 12, lineHeight: 1.6 }}>
        {bytes ? (
          <div data-testid="share-poster-size">
            {size} · {bytes.length.toLocaleString()} bytes
          </div>
        ) : null}
        <div>title: {text('shareTitle')}</div>
        <div>description: {text('shareDescription')}</div>
        <div>url: {text('shareUrl') || '""'}</div>
        <div>
          story {text('storyId')} · branch {text('branchId')} · end {text('endId')} · book {text('bookId')}
        </div>
      </div>
    </div>
  );
}

export const panel: DevHostPanel = { title: 'Share poster', Component: SharePosterPanel };
