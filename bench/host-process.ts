// The fake host in a frame of another site (host-off-thread.html's default), so the browser runs
// it in a process of its own, which the runner throttles like the module's, as a native host runs
// beside the WebView on the same phone. It talks only to its parent, at the origin named in
// ?parent=ORIGIN: the parent's first message is the host's config, this frame's first is
// { ready: true, args } once the host is set up; every message after that is one frame text.

import { bootHost, type HostConfig } from './host-boot';

const parentOrigin = new URLSearchParams(window.location.search).get('parent');
if (!parentOrigin) throw new Error('host-process.html needs ?parent=ORIGIN');
let receive: ((text: unknown) => void) | null = null;

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || event.origin !== parentOrigin) return;
  if (receive) {
    receive(event.data);
    return;
  }
  receive = () => {}; // set up once
  bootHost((text) => window.parent.postMessage(text, parentOrigin), event.data as HostConfig).then(
    (host) => {
      receive = host.receive;
      window.parent.postMessage({ ready: true, args: host.args }, parentOrigin);
    },
    (error: unknown) => window.parent.postMessage({ ready: false, error: String(error) }, parentOrigin),
  );
});
window.parent.postMessage({ loaded: true }, parentOrigin);
