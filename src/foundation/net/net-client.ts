import { NativeNetApi } from '../bridge/native-apis';

/** A request parameter: texts, whole numbers (bigint beyond 2^53, sent as int64) or flags. */
export type NetParamValue = string | number | bigint | boolean;
export type NetParams = { readonly [key: string]: NetParamValue } | ReadonlyMap<string, NetParamValue>;

/**
 * The one request client: the host performs every backend request. It adds nothing to the
 * host call's own failures (a host error, no reply, a reply that is not text).
 */
export class NetClient {
  constructor(readonly api: NativeNetApi) {}

  /** Sends [path, params, false] through getNativeNetBridge; gives the response text. */
  get(path: string, params: NetParams): Promise<string> {
    return this.api.getNativeNetBridge([path, params, false]);
  }

  /** Sends [path, params, flag] through postNativeNetBridge; gives the response text. */
  post(path: string, params: NetParams, flag = false): Promise<string> {
    return this.api.postNativeNetBridge([path, params, flag]);
  }
}

/** The process-wide client. Its API object holds nothing and finds the messenger at each call. */
export const netClient = new NetClient(new NativeNetApi());
