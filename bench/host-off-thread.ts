// The benchmark's host page for the start-up figures measured the new way: the fake host runs off
// the module's thread, as a native host does, in a frame of another site (host-process.ts, which
// the browser runs in a process of its own and the runner throttles like the module's), and this
// page only passes frame texts between that frame and the module frame. The module keeps its own
// check: it takes frames only from its parent window at its own origin, and this page is that
// parent.
//
// The content probe runs here too, in this page's animation frames (the same-origin frame is drawn
// in the same frames), so nothing is injected into the module frame while it loads. Its figures are
// posted to the benchmark's server (/__bench/result?token=…) once the content has shown, so the
// runner needs no debugger domain to read them.
//
//   host-off-thread.html?frame=<page URL>&probe=<JSON {selector, text?}>&token=<id>
//                       [&entry=NAME&preset=<launch preset label>][&fonts=none][&host=page|worker]
//                       [&pictures=data]
//
// The fixtures' pictures come from the bench's server over the network (bench/host-boot.ts
// picturesOver); pictures=data hands them over as the fixtures have them, data URLs.
// host=page runs the fake host on this page's thread instead (as bench/host.html does), to tell the
// harness's cost from the host's; host=worker in a worker (which the protocol cannot throttle).

import { recordLongFrames } from '../scripts/bench-probes.mjs';
import { bootHost } from './host-boot';

interface ProbeConfig {
  selector: string;
  text?: string;
}

interface ProbeState {
  firstContent: number | null;
  inDom: number | null;
  fontBlockedFrames: number;
  timedOut?: boolean;
}

const params = new URLSearchParams(window.location.search);
const longFrames = recordLongFrames() ?? [];

interface StartedHost {
  args: readonly string[];
  attach(frame: HTMLIFrameElement): void;
}

/** A host behind a text relay (a worker, a frame of another site, or bootHost on this page): frame texts pass through here unchanged. */
function relayed(args: readonly string[], post: (text: string) => void, onText: (deliver: (text: string) => void) => void): StartedHost {
  return {
    args,
    attach(frame) {
      const origin = window.location.origin;
      // The module's own check sees this page, its parent at its own origin, as the host.
      window.addEventListener('message', (event: MessageEvent) => {
        if (event.source === frame.contentWindow && event.origin === origin && typeof event.data === 'string') post(event.data);
      });
      onText((text) => frame.contentWindow?.postMessage(text, origin));
    },
  };
}

type Ready = { ready?: boolean; loaded?: boolean; args?: string[]; error?: string };

/** Starts the host; gives the launch arguments after the theme and a way to attach the frame to it. */
async function startHost(): Promise<StartedHost> {
  const label = params.get('preset') ?? undefined;
  const fonts = params.get('fonts') === 'none' ? 'none' : undefined;
  // The fixtures' pictures come from this page's server, as a picture server's would.
  const pictureOrigin = params.get('pictures') === 'data' ? undefined : window.location.origin;
  const place = params.get('host') ?? 'process';
  if (place === 'page') {
    // The same host as the worker's and the other site's, on this page's thread.
    let deliver: ((text: string) => void) | null = null;
    const host = await bootHost((text) => deliver?.(text), { preset: label, fonts, pictureOrigin });
    return relayed(host.args, (text) => host.receive(text), (onText) => {
      deliver = onText;
    });
  }
  if (place === 'worker') {
    const worker = new Worker(new URL('./host-worker.ts', import.meta.url), { type: 'module' });
    const args = await new Promise<readonly string[]>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Ready>) => (event.data.ready ? resolve(event.data.args ?? []) : reject(new Error(event.data.error)));
      worker.postMessage({ preset: label, fonts, pictureOrigin });
    });
    return relayed(args, (text) => worker.postMessage(text), (deliver) => {
      worker.onmessage = (event: MessageEvent) => typeof event.data === 'string' && deliver(event.data);
    });
  }
  // Another site (127.0.0.1 and localhost are two), so the browser gives the host a process of its own.
  const here = new URL(window.location.href);
  const hostOrigin = params.get('hostOrigin') ?? `${here.protocol}//${here.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${here.port}`;
  const hostFrame = document.createElement('iframe');
  hostFrame.title = 'host';
  hostFrame.style.cssText = 'width:0;height:0;visibility:hidden';
  let onHostText: ((text: string) => void) | null = null;
  const args = await new Promise<readonly string[]>((resolve, reject) => {
    window.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== hostFrame.contentWindow || event.origin !== hostOrigin) return;
      const data = event.data as Ready | string;
      if (typeof data === 'string') onHostText?.(data);
      else if (data.loaded) hostFrame.contentWindow?.postMessage({ preset: label, fonts, pictureOrigin }, hostOrigin);
      else if (data.ready) resolve(data.args ?? []);
      else reject(new Error(data.error));
    });
    hostFrame.src = `${hostOrigin}${here.pathname.replace(/[^/]*$/, 'host-process.html')}?${new URLSearchParams({ parent: window.location.origin })}`;
    document.body.append(hostFrame);
  });
  return relayed(args, (text) => hostFrame.contentWindow?.postMessage(text, hostOrigin), (deliver) => {
    onHostText = deliver;
  });
}

const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, '');

/**
 * Runs `callback` as soon as the rendering of the frame being drawn is over: a task posted from
 * the frame's animation-frame callback runs after that frame's style, layout and paint, and at
 * user-blocking priority it runs ahead of the page's own queued work (React's scheduler posts its
 * tasks at normal priority).
 */
function afterFrame(callback: () => void): void {
  const scheduler = (window as { scheduler?: { postTask(cb: () => void, options: { priority: string }): Promise<void> } }).scheduler;
  if (scheduler) void scheduler.postTask(callback, { priority: 'user-blocking' });
  else setTimeout(callback, 0);
}

/** Watches the frame's document on every animation frame until its content is on screen. */
function probe(frame: HTMLIFrameElement, match: string, config: ProbeConfig, done: (state: ProbeState, win: Window) => void): void {
  const state: ProbeState = { firstContent: null, inDom: null, fontBlockedFrames: 0 };
  const started = performance.now();

  function fontBlocked(win: Window, element: Element): boolean {
    const loading: string[] = [];
    for (const face of win.document.fonts) {
      if (face.status === 'loading' && (face.display === 'auto' || face.display === 'block')) loading.push(unquote(face.family));
    }
    if (loading.length === 0) return false;
    const elements = [element, ...element.querySelectorAll('*')].slice(0, 200);
    return elements.some((el) => {
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim() !== '');
      if (!hasText) return false;
      return win.getComputedStyle(el).fontFamily.split(',').map(unquote).some((family) => loading.includes(family));
    });
  }
  function onScreen(win: Window, element: Element): boolean {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= win.innerWidth || r.top >= win.innerHeight) return false;
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(win.getComputedStyle(node).opacity);
    return element.checkVisibility({ visibilityProperty: true }) && opacity >= 0.99;
  }
  function find(doc: Document): Element | null {
    for (const element of doc.querySelectorAll(config.selector)) if (!config.text || element.textContent.includes(config.text)) return element;
    return null;
  }

  function tick() {
    const now = performance.now();
    const win = frame.contentWindow;
    // Until the frame's navigation commits, its window is the initial empty document's.
    if (win && win.location.pathname.includes(match)) {
      // The frame's own clock: its time origin is its navigation start.
      const at = now + performance.timeOrigin - win.performance.timeOrigin;
      const element = find(win.document);
      if (element && state.inDom === null) state.inDom = at;
      if (element && onScreen(win, element)) {
        if (fontBlocked(win, element)) state.fontBlockedFrames++;
        else {
          // Taken once the frame that shows the content is drawn (afterFrame): all of that frame's
          // style, layout and paint count, for every page alike, whether its commit forced a
          // layout, the frame does it, or a second pass lays out what content-visibility skipped.
          afterFrame(() => {
            state.firstContent = performance.now() + performance.timeOrigin - win.performance.timeOrigin;
            // A mark in the frame's own timeline, for a trace of the load (--trace).
            win.performance.mark('bench:first-content', { startTime: state.firstContent });
            done(state, win);
          });
          return;
        }
      }
    }
    if (now - started > 15000) {
      state.timedOut = true;
      if (win) done(state, win);
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}

async function report(token: string, state: ProbeState, win: Window): Promise<void> {
  // Let the long-frame observer deliver what the content frame produced.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const perf = win.performance;
  const result = {
    ...state,
    fcp: perf.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? null,
    domContentLoaded: (perf.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? null,
    scripts: (perf.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js(\?|$)/.test(e.name))
      .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    marks: perf.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
    // In this page's time base; the runner moves them to the frame's.
    longFrames,
    timeOrigin: perf.timeOrigin,
    topTimeOrigin: performance.timeOrigin,
  };
  await fetch(`/__bench/result?token=${encodeURIComponent(token)}`, { method: 'POST', body: JSON.stringify(result) });
}

async function boot(): Promise<void> {
  const frameUrl = params.get('frame');
  const token = params.get('token') ?? '';
  const config = JSON.parse(params.get('probe') ?? 'null') as ProbeConfig | null;
  if (!frameUrl || !config) throw new Error('host-off-thread.html needs ?frame=URL&probe=JSON');
  const host = await startHost();
  const entry = params.get('entry');
  const src = entry ? `${frameUrl}?${new URLSearchParams({ entry, args: JSON.stringify(['light', ...host.args]) })}` : frameUrl;
  const frame = document.createElement('iframe');
  frame.title = 'module';
  document.body.append(frame);
  host.attach(frame);
  probe(frame, new URL(frameUrl, window.location.href).pathname, config, (state, win) => {
    report(token, state, win).catch((error: unknown) => {
      document.title = `bench report failed: ${String(error)}`;
    });
  });
  frame.src = src;
}

boot().catch((error: unknown) => {
  document.title = `bench host failed: ${String(error)}`;
  fetch(`/__bench/result?token=${encodeURIComponent(params.get('token') ?? '')}`, { method: 'POST', body: JSON.stringify({ error: String(error) }) }).catch(() => {});
});
