import { MethodChannel, type IncomingMethodCall } from '../foundation/bridge/method-channel';
import { MissingImplementationError } from '../foundation/bridge/host-call-error';
import type { BinaryMessenger } from '../foundation/bridge/messenger';
import { unawaited } from '../toolkit/guarded-zone';
import { setLifecycleState, type AppLifecycleState } from '../toolkit/lifecycle';
import { rootNavigator } from '../toolkit/navigator';
import { setPlatformBrightness } from '../toolkit/platform-brightness';
import { setSystemOverlaySink, type SystemUiOverlayStyle } from '../toolkit/system-chrome';

// The module's own channels for what a WebView does not give for free: the back press, the app
// lifecycle with the platform brightness, and the system overlay style.

export const navigationChannelName = 'vantrel.module.navigation';
export const lifecycleChannelName = 'vantrel.module.lifecycle';
export const systemOverlayChannelName = 'vantrel.module.systemOverlay';

const lifecycleStates: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused'];

/**
 * "popRoute": runs the top route's pop with its veto; true when the module handled it, false
 * when the host should close the screen (nothing to pop, or no navigator yet).
 */
export async function handleNavigationCall(call: IncomingMethodCall): Promise<boolean> {
  if (call.method !== 'popRoute') throw new MissingImplementationError(call.method, navigationChannelName);
  const navigator = rootNavigator();
  if (!navigator) return false;
  return navigator.maybePop();
}

let hostReportsLifecycle = false;

/** "lifecycle" (resumed / inactive / paused) and "platformBrightness" (light / dark). */
export function handleLifecycleCall(call: IncomingMethodCall): null {
  if (call.method === 'lifecycle') {
    if (!lifecycleStates.includes(call.args as AppLifecycleState)) {
      throw new TypeError(`unknown lifecycle state: ${String(call.args)}`);
    }
    // Once the host speaks, document visibility no longer decides.
    hostReportsLifecycle = true;
    setLifecycleState(call.args as AppLifecycleState);
    return null;
  }
  if (call.method === 'platformBrightness') {
    if (call.args !== 'light' && call.args !== 'dark') {
      throw new TypeError(`unknown platform brightness: ${String(call.args)}`);
    }
    setPlatformBrightness(call.args);
    return null;
  }
  throw new MissingImplementationError(call.method, lifecycleChannelName);
}

/** The wire map of a style: keys absent where the style leaves them unset. */
export function overlayStyleToWire(style: SystemUiOverlayStyle): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (style.statusBarColor !== undefined) map.set('statusBarColor', style.statusBarColor >>> 0);
  if (style.statusBarIconBrightness !== undefined) map.set('statusBarIconBrightness', style.statusBarIconBrightness);
  if (style.systemNavigationBarColor !== undefined) map.set('systemNavigationBarColor', style.systemNavigationBarColor >>> 0);
  if (style.systemNavigationBarIconBrightness !== undefined) {
    map.set('systemNavigationBarIconBrightness', style.systemNavigationBarIconBrightness);
  }
  return map;
}

function onVisibilityChange(): void {
  if (hostReportsLifecycle) return;
  setLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
}

/** Wires the three channels on `messenger` (the default one when absent). */
export function installToolkitChannels(messenger?: BinaryMessenger): void {
  new MethodChannel(navigationChannelName, messenger).setMethodCallHandler(handleNavigationCall);
  new MethodChannel(lifecycleChannelName, messenger).setMethodCallHandler(handleLifecycleCall);
  const overlay = new MethodChannel(systemOverlayChannelName, messenger);
  // A host without the channel is reported once; the styles after that are not sent (a host
  // error on a channel it has is reported each time).
  let overlayMissing = false;
  setSystemOverlaySink((style) => {
    if (overlayMissing) return;
    const sent = overlay.invokeMethod('setSystemUIOverlayStyle', overlayStyleToWire(style)).catch((error: unknown) => {
      if (!(error instanceof MissingImplementationError)) throw error;
      // Styles sent before the first answer came get the same answer.
      if (overlayMissing) return;
      overlayMissing = true;
      throw error;
    });
    unawaited(sent);
  });
  document.removeEventListener('visibilitychange', onVisibilityChange);
  document.addEventListener('visibilitychange', onVisibilityChange);
  hostReportsLifecycle = false;
  if (document.visibilityState === 'hidden') setLifecycleState('paused');
}
