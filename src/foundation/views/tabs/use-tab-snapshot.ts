/*
 * Gives React components a stable, plain copy of a tab controller's changing values and re-renders
 * them when its index or animation moves.
 */
import { useSyncExternalStore } from 'react';
import type { TabController } from '../../../toolkit/tab-controller';
import type { TabSnapshot } from './tab-geometry';

/**
 * Shared by all components that read the same controller; the weak keys let a discarded controller
 * be collected.
 */
const cache = new WeakMap<TabController, TabSnapshot>();

function snapshotOf(controller: TabController): TabSnapshot {
  // React compares snapshots by identity, so unchanged values must give back the same object; a
  // fresh one on each read would make it re-render endlessly.
  const last = cache.get(controller);
  if (
    last &&
    last.index === controller.index &&
    last.previousIndex === controller.previousIndex &&
    last.animationValue === controller.animationValue &&
    last.indexIsChanging === controller.indexIsChanging
  ) {
    return last;
  }
  const next: TabSnapshot = {
    length: controller.length,
    index: controller.index,
    previousIndex: controller.previousIndex,
    animationValue: controller.animationValue,
    indexIsChanging: controller.indexIsChanging,
  };
  cache.set(controller, next);
  return next;
}

/** The controller's values, re-read whenever its index or its animation value changes. */
export function useTabSnapshot(controller: TabController): TabSnapshot {
  return useSyncExternalStore(
    (onChange) => {
      const a = controller.addListener(onChange);
      const b = controller.addAnimationListener(onChange);
      return () => {
        a();
        b();
      };
    },
    () => snapshotOf(controller),
  );
}
