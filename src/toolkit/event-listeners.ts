type ElementListeners = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/** Adds every listener to `element` with the same options; returns the function that removes them. */
export function listenAll(element: HTMLElement, listeners: ElementListeners, options?: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) element.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) element.removeEventListener(type, listener, options);
  };
}
