import { currentLifecycleState, subscribeLifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';

// The app's lifecycle as one process-wide value with listeners; fed by the host's lifecycle channel.

export const AppLifecycleNotifier = {
  get value(): AppLifecycleState {
    return currentLifecycleState();
  },
  /** Returns the unsubscribe. */
  addListener(listener: (state: AppLifecycleState) => void): () => void {
    return subscribeLifecycle(listener);
  },
};
