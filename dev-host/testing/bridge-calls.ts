import type { TestHost } from './fake-host-harness';

// The backend requests a unit test's module sent through the fake host, as plain values to compare.

export interface BridgeCall {
  method: string | null;
  path: string;
  /** The parameters, a Map as an object. */
  params: unknown;
  flag: boolean;
}

/** Every get/post through the host's net bridge so far, in order. */
export function bridgeCallsOf(t: TestHost): BridgeCall[] {
  return t.host.log
    .filter((e) => e.direction === 'toHost' && /NativeNetBridge$/.test(e.method ?? ''))
    .map((e) => {
      const [path, params, flag] = e.args as [string, unknown, boolean];
      return { method: e.method, path, params: params instanceof Map ? Object.fromEntries(params) : params, flag };
    });
}
