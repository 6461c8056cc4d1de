import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { handleZoneError } from '../../toolkit/guarded-zone';
import { useVisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility-detector';
import { AppLifecycleNotifier } from './app-lifecycle-notifier';
import { initialExposureState, onLifecycleChange, onVisibilityReport, type ExposureState } from './visibility-rules';

let wrapperCounter = 0;

export interface VisibilityWrapperProps {
  showFraction: number;
  /** Carried for completeness; the hide test always uses 0.1. */
  hideFraction?: number;
  onShow: () => void;
  /** False: nothing is watched or reported; the child stays mounted as it is. */
  enabled?: boolean;
  children?: ReactNode;
  /** Layout of the measured box around the child. */
  style?: CSSProperties;
  className?: string;
}

/** Calls `onShow` each time its child becomes visible enough while the app is resumed. */
export function VisibilityWrapper({ showFraction, onShow, enabled = true, children, style, className }: VisibilityWrapperProps) {
  const [visibilityKey] = useState(() => `VisibilityWrapper-${++wrapperCounter}`);
  const ref = useRef<HTMLDivElement>(null);
  const state = useRef<ExposureState>(initialExposureState);
  const latest = useRef({ onShow, showFraction });
  latest.current = { onShow, showFraction };
  // Reports arrive from observers, effects and the lifecycle's listener loop: a failing report
  // goes to the exception report instead of stopping the other wrappers or unmounting the page.
  const show = () => {
    try {
      latest.current.onShow();
    } catch (error) {
      handleZoneError(error);
    }
  };

  useVisibilityDetector(visibilityKey, ref, (info: VisibilityInfo) => {
    const step = onVisibilityReport(state.current, info, latest.current.showFraction);
    state.current = step.state;
    if (step.fire) show();
  }, enabled);

  useEffect(() => {
    // A disabled wrapper has seen nothing: once enabled again it fires on its next show.
    if (!enabled) state.current = { ...state.current, shown: false };
  }, [enabled]);

  useEffect(
    () =>
      AppLifecycleNotifier.addListener((next) => {
        const step = onLifecycleChange(state.current, next);
        state.current = step.state;
        if (step.fire) show();
      }),
    [],
  );

  return (
    <div ref={ref} data-visibility-key={visibilityKey} style={style} className={className}>
      {children}
    </div>
  );
}
