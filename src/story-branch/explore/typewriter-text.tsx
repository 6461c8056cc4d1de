import { useEffect, useState, type CSSProperties } from 'react';
import { after, tween } from '../../toolkit/frame-clock';
import { TYPEWRITER_DELAY_MS, TYPEWRITER_MS, typewriterCurve } from './explore-rules';

export interface TypewriterTextProps {
  text: string;
  style: CSSProperties;
  /** Always the default in the page; tests may shorten it. */
  durationMs?: number;
}

/**
 * Types `text` out once, cut in UTF-16 code units: nothing for 600 ms, then the whole text over
 * the duration on the ease-in-out curve. A rebuild keeps the count; only a new mount types again.
 */
export function useTypewriterLength(length: number, durationMs = TYPEWRITER_MS): number {
  const [shown, setShown] = useState(0);
  // Fixed at mount: the text of a card never changes, and a rebuild must not type it again.
  const [target] = useState(length);
  const [ms] = useState(durationMs);
  useEffect(() => {
    let cancelTween: (() => void) | null = null;
    const cancelDelay = after(TYPEWRITER_DELAY_MS, () => {
      cancelTween = tween(0, target, ms, typewriterCurve, (value) => setShown(Math.round(value))).cancel;
    });
    return () => {
      cancelDelay();
      cancelTween?.();
    };
  }, [target, ms]);
  return shown;
}

export function TypewriterText({ text, style, durationMs }: TypewriterTextProps) {
  const shown = useTypewriterLength(text.length, durationMs);
  return (
    <span data-testid="typewriter-text" data-shown={shown} style={style}>
      {text.slice(0, shown)}
    </span>
  );
}
