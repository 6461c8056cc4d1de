// The module side of the wire page: the real frame transport to the parent, as the module page
// installs it, and the bare echo it is compared with.
import { NativeNetApi } from '../src/foundation/bridge/native-apis';
import { installWebViewMessenger } from '../src/foundation/bridge/webview-transport';

declare global {
  interface Window {
    benchFrame: { transport(count: number): Promise<number>; echo(count: number): Promise<number> };
  }
}

// The echo frame (?echo) has no transport, so nothing but the echo sees its texts.
if (!new URLSearchParams(window.location.search).has('echo')) installWebViewMessenger();

async function transport(count: number): Promise<number> {
  const api = new NativeNetApi();
  const start = performance.now();
  for (let i = 0; i < count; i++) await api.getNativeNetBridge(['/bench/echo', { pg: i }, false]);
  return performance.now() - start;
}

function echo(count: number): Promise<number> {
  return new Promise((resolve) => {
    let left = count;
    const start = performance.now();
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window.parent || event.data !== 'bench-pong') return;
      if (--left > 0) window.parent.postMessage('bench-ping', window.location.origin);
      else {
        window.removeEventListener('message', onMessage);
        resolve(performance.now() - start);
      }
    };
    window.addEventListener('message', onMessage);
    window.parent.postMessage('bench-ping', window.location.origin);
  });
}

window.benchFrame = { transport, echo };
