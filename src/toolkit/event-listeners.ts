type ElementListeners = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/** Adds every listener to `element` with the same options; returns the function that removes them. */
export function listenAll(element: HTMLElement, listeners: ElementListeners, options?: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) element.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) element.removeEventListener(type, listener, options);
  };
}

type TouchListeners = { [K in 'touchmove' | 'touchend' | 'touchcancel']?: (event: TouchEvent) => void };

/** The same for any event target (a touch's own start element, which may have left the document). */
export function listenAllOn(target: EventTarget, listeners: TouchListeners, options?: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) target.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) target.removeEventListener(type, listener, options);
  };
}
