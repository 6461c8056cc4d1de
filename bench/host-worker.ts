// The fake host in a worker (host-off-thread.html?host=worker). The page's first message is the
// host's config; the worker's first is { ready: true, args } once the host is set up. Every message
// after that, both ways, is one frame text. The protocol cannot throttle a worker, so this host
// runs at the machine's full speed.

import { bootHost, type HostConfig } from './host-boot';

// A worker's global scope (the project's type library is the DOM's).
const scope = self as unknown as { postMessage(message: unknown): void; onmessage: ((event: MessageEvent) => void) | null };

scope.onmessage = (event: MessageEvent) => {
  bootHost((text) => scope.postMessage(text), event.data as HostConfig).then(
    (host) => {
      scope.onmessage = (message: MessageEvent) => host.receive(message.data);
      scope.postMessage({ ready: true, args: host.args });
    },
    (error: unknown) => scope.postMessage({ ready: false, error: String(error) }),
  );
};
