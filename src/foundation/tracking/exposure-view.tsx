import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { appExposureConfig, defaultExposureConfig, type ExposureConfig } from './exposure-config';
import type { TrackRecord } from './track-record';
import { TrackNode } from './track-node';
import { VisibilityWrapper } from './visibility-wrapper';

/** The node of the nearest enclosing exposure view. */
export const ExposureScope = createContext<TrackNode | null>(null);

export interface ExposureViewProps {
  record: TrackRecord;
  /** The app's config unless told otherwise. */
  config?: ExposureConfig;
  /** False: no impression is reported (the view still chains its record for nested views). */
  enabled?: boolean;
  /** The child; or `builder`, when the child reports clicks through the node. */
  children?: ReactNode;
  builder?: (node: TrackNode) => ReactNode;
  /** Layout of the measured box around the child. */
  style?: CSSProperties;
  className?: string;
}

/** Reports the record's impression, merged with the enclosing views' records, when shown enough. */
export function ExposureView({ record, config = appExposureConfig, enabled = true, children, builder, style, className }: ExposureViewProps) {
  const parent = useContext(ExposureScope);
  const nodeRef = useRef<TrackNode | null>(null);
  nodeRef.current ??= new TrackNode(defaultExposureConfig);
  const node = nodeRef.current;
  // Refreshed at every render, so the chain always holds the current records.
  node.parent = parent;
  node.config = config;
  node.record = record;

  const content = children !== undefined || !builder ? children : builder(node);
  return (
    <ExposureScope.Provider value={node}>
      {/* One element whether enabled or not, so toggling the flag never remounts the content. */}
      <VisibilityWrapper showFraction={config.showFraction} onShow={() => node.impression()} enabled={enabled} style={style} className={className}>
        {content}
      </VisibilityWrapper>
    </ExposureScope.Provider>
  );
}

