// A Chromium of the benchmark's own, driven over the DevTools protocol through a pipe with no
// domain enabled: Playwright enables the Runtime, Network and Page domains in every page and frame,
// which makes the browser take a stack trace for every Error() and every fetch started from
// script, and injects its own script into a frame it waits on: costs of the harness, not of the
// module. Here the runner only creates a tab, sets its size and CPU throttle, navigates, and
// waits for the page to post its figures to the benchmark's server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts Chromium with a pipe for the protocol; gives { send, on, close, version }. */
export async function launchCdpChromium(executablePath, extraArgs = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-sandbox', ...extraArgs, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  child.stderr.on('data', () => {});
  const input = child.stdio[3];
  const output = child.stdio[4];
  let lastId = 0;
  const waiting = new Map();
  const listeners = new Map();
  let buffer = '';
  output.on('data', (data) => {
    buffer += data.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) !== -1) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id != null) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  function send(method, params = {}, sessionId) {
    const id = ++lastId;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject, method });
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }
  function on(method, listener) {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(listener);
    return () => listeners.get(method).delete(listener);
  }
  const { product } = await send('Browser.getVersion');
  return {
    send,
    on,
    version: product.replace(/^[^/]*\//, ''),
    async close() {
      send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
      if (child.exitCode == null) child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh tab in a context of its own (a first visit: empty cache), phone-sized with touch, its
 * CPU throttled by `rate`, and every frame of another site (a process of its own) throttled alike;
 * the protocol cannot throttle a worker. Gives { navigate, close }.
 */
export async function openCdpTab(cdp, { rate, width = 390, height = 844, scale = 2 }) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true }, sessionId);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }, sessionId);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
  // A frame in another process (the fake host's) waits for its throttle before it runs its first line.
  const workers = [];
  const off = cdp.on('Target.attachedToTarget', (params, parent) => {
    if (parent !== sessionId) return;
    const worker = params.sessionId;
    workers.push(
      (async () => {
        if (params.targetInfo.type === 'iframe') await cdp.send('Emulation.setCPUThrottlingRate', { rate }, worker).catch(() => {});
        await cdp.send('Runtime.runIfWaitingForDebugger', {}, worker).catch(() => {});
      })(),
    );
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, sessionId);
  return {
    sessionId,
    navigate: (url) => cdp.send('Page.navigate', { url }, sessionId),
    async close() {
      off();
      await Promise.allSettled(workers);
      await cdp.send('Target.closeTarget', { targetId }).catch(() => {});
      await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
    },
  };
}
