import { useEffect, useReducer, useRef } from 'react';

/**
 * An object a view owns for its life (a controller, a timer holder): made on first render,
 * disposed on unmount. If the view is mounted again after a dispose (React may unmount and
 * remount a view it keeps), a fresh object is made rather than reusing the disposed one.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const ref = useRef<T | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create();
  useEffect(() => {
    if (ref.current === null) {
      ref.current = create();
      rerender();
    }
    const value = ref.current;
    return () => {
      dispose(value);
      if (ref.current === value) ref.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: create and dispose are read then only
  }, []);
  return ref.current;
}
