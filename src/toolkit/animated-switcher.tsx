/*
 * Compares the incoming key with the entry held in state during render, so a swap is settled
 * before it is painted. The old entry joins a leaving list, shares the new one's grid cell, and
 * goes when its wrapper's timer runs out. Animations only change the look, so removal also works
 * where elements have no animate.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// Shows one child at a time. A child with a new key fades and scales in from its centre while
// the previous one fades and shrinks out; a child with the same key replaces the old one in
// place, without a transition.

export interface AnimatedSwitcherProps {
  childKey: string;
  children: ReactNode;
  durationMs?: number;
  style?: CSSProperties;
}

interface Entry {
  /**
   * Used as the React key: a childKey that comes back gets a new id and so a new element.
   */
  id: number;
  key: string;
  node: ReactNode;
}

let entryIds = 0;

export function AnimatedSwitcher({ childKey, children, durationMs = 200, style }: AnimatedSwitcherProps) {
  const [current, setCurrent] = useState<Entry>(() => ({ id: ++entryIds, key: childKey, node: children }));
  const [leaving, setLeaving] = useState<Entry[]>([]);
  const first = useRef(true);

  let shown = current;
  // Setting state here makes React render again at once, now with equal keys. Going drag,
  // processing, drag quickly: leaving holds drag 1, then the filter drops it and processing 2
  // joins, while drag 3 is shown.
  if (current.key !== childKey) {
    shown = { id: ++entryIds, key: childKey, node: children };
    setLeaving((old) => [...old.filter((e) => e.key !== childKey), current]);
    setCurrent(shown);
  } else if (current.node !== children) {
    shown = { ...current, node: children };
    setCurrent(shown);
  }

  useEffect(() => {
    first.current = false;
  }, []);

  return (
    <div style={{ display: 'grid', placeItems: 'center', ...style }} data-switcher-key={shown.key}>
      {/* one keyed list: the child that starts leaving keeps its element (a spinner runs on) */}
      {[...leaving, shown].map((e) =>
        e === shown ? (
          <SwitcherChild key={e.id} node={e.node} leaving={false} animateIn={!first.current} durationMs={durationMs} />
        ) : (
          <SwitcherChild
            key={e.id}
            node={e.node}
            leaving
            durationMs={durationMs}
            onGone={() => setLeaving((old) => old.filter((x) => x.id !== e.id))}
          />
        ),
      )}
    </div>
  );
}

function SwitcherChild(props: {
  node: ReactNode;
  leaving: boolean;
  animateIn?: boolean;
  durationMs: number;
  onGone?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { leaving, durationMs } = props;
  // Fixed at mount, so the first child does not grow in when a later render passes true.
  const animateIn = useRef(props.animateIn ?? false);
  const onGone = useRef(props.onGone);
  // Read through a ref, so a new callback on a parent render does not restart the removal timer.
  onGone.current = props.onGone;

  // Runs before paint, or the child would flash at full size first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animateIn.current || typeof el.animate !== 'function') return;
    el.animate(
      [
        { opacity: 0, transform: 'scale(0)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: durationMs, easing: 'linear' },
    );
  }, [durationMs]);

  useEffect(() => {
    if (!leaving) return;
    const el = ref.current;
    if (el && typeof el.animate === 'function') {
      el.animate(
        [
          { opacity: 1, transform: 'scale(1)' },
          { opacity: 0, transform: 'scale(0)' },
        ],
        { duration: durationMs, easing: 'linear', fill: 'forwards' },
      );
    }
    const timer = setTimeout(() => onGone.current?.(), durationMs);
    // An entry dropped early because its key came back unmounts and cancels its timer.
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  return (
    <div ref={ref} style={{ gridArea: '1 / 1', transformOrigin: 'center' }} data-leaving={leaving || undefined}>
      {props.node}
    </div>
  );
}
