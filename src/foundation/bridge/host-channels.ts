// The host's two method channels: module -> host calls, and host -> module notifications.

import { MethodChannel, type IncomingMethodCall } from './method-channel';

export const hostMethodChannel = new MethodChannel('com.zr.vantrel.method_call');

export const hostNotifyChannel = new MethodChannel('com.zr.vantrel.notify');

/** A notification handler; it acts on its own methods and ignores the rest. */
export type HostNotifyHandler = (call: IncomingMethodCall) => unknown;

/**
 * Makes `handler` the one handler of the notify channel, replacing the previous one (nothing
 * removes or restores a handler). Completing answers the host with an empty success; failing
 * answers with the channel's error.
 */
export function setHostNotifyHandler(handler: HostNotifyHandler): void {
  hostNotifyChannel.setMethodCallHandler(async (call) => {
    await handler(call);
    return null;
  });
}
