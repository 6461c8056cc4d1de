/*
 * Builds an event's params by recursing to the outermost node and merging back inwards, then hands
 * them to this node's own config.
 */
import type { ExposureConfig } from './exposure-config';
import type { TrackParams, TrackRecord } from './track-record';

// One link of the exposure chain: a view's record chained to the enclosing views' nodes.

export class TrackNode {
  parent: TrackNode | null;
  config: ExposureConfig;
  record: TrackRecord | null;

  constructor(config: ExposureConfig, parent: TrackNode | null = null, record: TrackRecord | null = null) {
    this.config = config;
    this.parent = parent;
    this.record = record;
  }

  collectParams(): TrackParams {
    const parentParams = this.parent ? this.parent.collectParams() : {};
    // toMap fills every key, so under a child-wins merge a record replaces all enclosing values;
    // only a null record lets them through.
    return this.config.mergeParams(parentParams, this.record ? this.record.toMap() : {});
  }

  click(): void {
    this.config.onClick(this.collectParams());
  }

  impression(): void {
    this.config.onImpression(this.collectParams());
  }
}
