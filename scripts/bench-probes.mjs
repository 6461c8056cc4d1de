// Functions the benchmark runs inside the browser (serialised by Playwright, so they use nothing
// from this file's scope).

/**
 * Long animation frames are reported to the top document only (a same-origin frame shares its
 * thread): kept in the top document, with the scripts that ran in them, in its time base. An init
 * script of the "today" way, and called by the off-thread host page; gives the list (also
 * window.__benchLongFrames), or null in a frame.
 */
export function recordLongFrames() {
  if (window !== window.top) return null;
  const frames = [];
  window.__benchLongFrames = frames;
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      frames.push({
        start: f.startTime,
        duration: Math.round(f.duration),
        blocking: Math.round(f.blockingDuration),
        scripts: f.scripts.map((sc) => ({
          invoker: sc.invoker,
          source: `${sc.sourceURL.replace(/^.*\//, '')}:${sc.sourceFunctionName}`,
          start: sc.startTime,
          duration: Math.round(sc.duration),
          forcedLayout: Math.round(sc.forcedStyleAndLayoutDuration),
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  return frames;
}

/**
 * Installed in every frame before any script runs; acts only in the frame whose URL contains
 * `config.match`. On every animation frame it looks for the content element; the first frame in
 * which it is on screen, fully opaque (no fade frame) and drawn with no font still loading in its
 * block period (invisible text) is the first content. performance.now() counts from the frame's
 * navigation start, so the figure is the time from navigation to that frame.
 */
export function contentProbe(config) {
  if (window === window.top || !location.href.includes(config.match)) return;
  const state = { firstContent: null, inDom: null, fcp: null, scripts: [], fontBlockedFrames: 0, done: false, timeOrigin: performance.timeOrigin };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  function fontBlocked(element) {
    const loading = [];
    for (const face of document.fonts) {
      if (face.status === 'loading' && (face.display === 'auto' || face.display === 'block')) loading.push(unquote(face.family));
    }
    if (loading.length === 0) return false;
    const elements = [element, ...element.querySelectorAll('*')].slice(0, 200);
    return elements.some((el) => {
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!hasText) return false;
      const first = getComputedStyle(el).fontFamily.split(',').map(unquote);
      return first.some((family) => loading.includes(family));
    });
  }
  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  }
  function onScreen(element) {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    return element.checkVisibility({ visibilityProperty: true }) && opacityOf(element) >= 0.99;
  }
  function find() {
    const { selector, text } = config.content;
    for (const element of document.querySelectorAll(selector)) {
      if (!text || element.textContent.includes(text)) return element;
    }
    return null;
  }
  const started = performance.now();
  function tick() {
    // The time this callback runs, in the frame about to be painted (the callback's own argument
    // is the frame's start, which a long task can precede by far).
    const now = performance.now();
    const element = find();
    if (element && state.inDom === null) state.inDom = now;
    if (element && onScreen(element)) {
      if (fontBlocked(element)) state.fontBlockedFrames++;
      else {
        // Taken once the frame that shows the content is drawn: a task posted from this callback
        // runs after the frame's style, layout and paint (at user-blocking priority, ahead of the
        // page's own queued work), so all of that frame counts for every page alike.
        const finish = () => {
          state.firstContent = performance.now();
          state.scripts = performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js(\?|$)/.test(e.name))
            .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
          state.marks = performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]);
          state.domContentLoaded = performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? null;
          state.done = true;
        };
        if (globalThis.scheduler?.postTask) globalThis.scheduler.postTask(finish, { priority: 'user-blocking' });
        else setTimeout(finish, 0);
        return;
      }
    }
    if (now - started > 15000) {
      state.done = true;
      state.timedOut = true;
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}
