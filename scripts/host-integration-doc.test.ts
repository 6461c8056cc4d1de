// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryPointNames } from '../src/app/entry-chunks';

// The host guide's two tables against the code: the launch arguments name every entry point, and
// the catalogue lists every host method the module calls, on the channel the code uses. The calls
// are read from the sources, so a new call site (or a new way of calling the host) fails here
// until the guide says what the host must answer.

const root = resolve(import.meta.dirname, '..');
const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'test-setup.ts' ? [path] : [];
  });
}

const sources = new Map(sourceFiles(join(root, 'src')).map((path) => [relative(root, path), readFileSync(path, 'utf8')]));
const source = (path: string) => {
  const text = sources.get(path);
  if (text === undefined) throw new Error(`${path} is gone: teach this test where the host calls are made`);
  return text;
};

/** The text of `const name = '…'` in `text` (exported or not). */
function constantIn(text: string, name: string): string | undefined {
  return new RegExp(`const ${name}\\s*=\\s*'([^']+)'`).exec(text)?.[1];
}

function constantAnywhere(name: string): string {
  for (const text of sources.values()) {
    const value = constantIn(text, name);
    if (value !== undefined) return value;
  }
  throw new Error(`no constant ${name} in src`);
}

function matches(text: string, pattern: RegExp): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))];
}

/** Every [method, channel] the module calls on the host, read from the call sites. */
function hostCallsInCode(): Set<string> {
  const calls = new Set<string>();
  const add = (method: string, channel: string) => calls.add(`${method} @ ${channel}`);

  // The host method channel: the wrappers of host-methods.ts, and invokeHostMethod everywhere.
  const methodChannel = /hostMethodChannel = new MethodChannel\('([^']+)'\)/.exec(source('src/foundation/bridge/host-channels.ts'))?.[1];
  if (!methodChannel) throw new Error('host method channel not found');
  for (const [, method] of matches(source('src/foundation/bridge/host-methods.ts'), /\binvoke\('(\w+)'/)) add(method!, methodChannel);
  for (const [path, text] of sources) {
    const sites = matches(text, /\binvokeHostMethod\(/).length - matches(text, /function invokeHostMethod\(/).length;
    // A method named by a text or by a constant (not the wrapper's own parameter).
    const read = matches(text, /\binvokeHostMethod\(\s*(?:'(\w+)'|([A-Za-z_]\w*)\b(?!\s*:))/);
    expect(read.length, `${path}: every invokeHostMethod call names its method`).toBe(sites);
    for (const [, literal, name] of read) add(literal ?? constantAnywhere(name!), methodChannel);
  }

  // The message APIs: one channel per method.
  const apis = source('src/foundation/bridge/native-apis.ts');
  const prefix = constantIn(apis, 'CHANNEL_PREFIX');
  if (!prefix) throw new Error('message API prefix not found');
  for (const [, api, method] of matches(apis, /channelOf\('(\w+)', '(\w+)'\)/)) add(method!, `${prefix}${api}.${method}`);

  // The module's own channels it calls the host on: `x.invokeMethod('m', …)` on a `new MethodChannel(NAME)`.
  for (const [path, text] of sources) {
    for (const site of matches(text, /(\w+)\.invokeMethod\(/)) {
      if (path === 'src/foundation/bridge/host-methods.ts' && site[1] === 'hostMethodChannel') continue;
      const call = /^(\w+)\.invokeMethod\('(\w+)'/.exec(text.slice(site.index));
      const channelName = call && new RegExp(`const ${call[1]} = new MethodChannel\\((\\w+)`).exec(text)?.[1];
      const channel = channelName && constantIn(text, channelName);
      if (!call || !channel) throw new Error(`${path}: a host call this test cannot read (${site[0]}…)`);
      add(call[2]!, channel);
    }
  }

  // Any other way of sending bytes to the host must be taught here first.
  const senders = [...sources].filter(([, text]) => /\.send\(\s*\w/.test(text)).map(([path]) => path);
  expect(senders.sort()).toEqual(['src/app/first-screen-frame.tsx', 'src/foundation/bridge/method-channel.ts', 'src/foundation/bridge/native-apis.ts']);
  return calls;
}

/** The rows of the first table under the heading that starts with `heading`. */
function tableUnder(heading: string): string[][] {
  const lines = guide.split('\n');
  const start = lines.findIndex((line) => /^#{2,4} /.test(line) && line.replace(/^#+ /, '').startsWith(heading));
  if (start < 0) throw new Error(`the guide has no heading "${heading}"`);
  const from = lines.findIndex((line, i) => i > start && line.startsWith('|'));
  const rows: string[][] = [];
  for (let i = from; i < lines.length && lines[i]!.startsWith('|'); i++) {
    rows.push(lines[i]!.slice(1, -1).split(/(?<!\\)\|/).map((cell) => cell.trim()));
  }
  // The header and its rule.
  return rows.slice(2);
}

const quoted = (cell: string) => [...cell.matchAll(/[`"]([^`"]+)[`"]/g)].map((m) => m[1]!);

describe('docs/host-integration.md', () => {
  it('has a launch-argument row for every entry point, and for nothing else', () => {
    const named = new Set<string>();
    for (const [entry] of tableUnder('Launch arguments')) for (const name of quoted(entry!)) named.add(name);
    expect([...named].sort()).toEqual([...entryPointNames].sort());
  });

  it('catalogues every host method the module calls, on the channel the code uses, and no other', () => {
    const rows = tableUnder('Every host method the module calls');
    const listed = new Set<string>();
    for (const [method, channel] of rows) {
      const [name] = quoted(method!);
      const [on] = quoted(channel!);
      expect(name && on, `a row without a method or a channel: ${method} | ${channel}`).toBeTruthy();
      listed.add(`${name} @ ${on}`);
    }
    const called = hostCallsInCode();
    expect(called.size).toBeGreaterThan(20);
    expect([...listed].sort()).toEqual([...called].sort());
  });
});
