import type { ReactNode } from 'react';
import { VersionedState } from './versioned-state';

// The navigator's overlay: views inserted above every route and dialog of the navigator, owned by
// the navigator rather than by the view that inserted them, so a toast outlives the page that
// showed it. Entries are drawn in insertion order, the newest on top.

export interface OverlayEntryHandle {
  /** Takes the entry down; later calls do nothing. */
  remove(): void;
  /** False once removed (or once its navigator is gone). */
  readonly mounted: boolean;
}

export interface OverlayApi {
  /** Puts `node` above everything of the navigator until the returned handle removes it. */
  insert(node: ReactNode): OverlayEntryHandle;
}

export interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
}

let nextOverlayId = 1;

export class OverlayStore extends VersionedState {
  items: readonly OverlayItem[] = [];
  private disposed = false;

  readonly api: OverlayApi = {
    insert: (node) => this.insert(node),
  };

  insert(node: ReactNode): OverlayEntryHandle {
    const item: OverlayItem = { id: nextOverlayId++, node };
    if (!this.disposed) {
      this.items = [...this.items, item];
      this.changed();
    }
    const store = this;
    return {
      remove() {
        if (!store.items.includes(item)) return;
        store.items = store.items.filter((i) => i !== item);
        store.changed();
      },
      get mounted() {
        return !store.disposed && store.items.includes(item);
      },
    };
  }

  /** Takes every entry down with the navigator; inserts after that show nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.items.length > 0) {
      this.items = [];
      this.changed();
    }
  }

  /** Undoes `dispose` for a navigator view mounted again. */
  resume(): void {
    this.disposed = false;
  }
}
