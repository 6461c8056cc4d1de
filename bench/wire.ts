// The wire page: the message codec on a 1 MB response text against TextEncoder + TextDecoder,
// 1,000 small request/answer round trips from a module frame through the real frame transport
// to the fake host, against a bare postMessage echo between the same two windows, and the reply
// parse: the lossless parser in script against the engine's JSON.parse with a reviver that takes
// each number from its source text, on the dev host's fixture replies and on the 1 MB text.
import { StandardMessageCodec } from '../src/foundation/bridge/codec';
import { engineKeepsNumberSource, isJsonNumber, parseJsonTextInScript, parseJsonTextNative, type JsonValue } from '../src/foundation/net/json';
import { fixtureTexts } from '../dev-host/features';
import { createFakeHost } from '../dev-host/fake-host';
import { createFrameLink } from '../dev-host/frame-link';

declare global {
  interface Window {
    benchWire: {
      codec(rounds: number): { moduleMs: number[]; referenceMs: number[]; bytes: number };
      json(rounds: number): Record<'fixtures' | 'big', { scriptMs: number[]; nativeMs: number[]; characters: number }>;
      jsonOnce(parser: 'script' | 'native'): number;
      roundTrips(count: number, transportFirst: boolean): Promise<{ moduleMs: number; referenceMs: number }> };
  }
}

export const ECHO_PATH = '/bench/echo';

/** About 1 MB of response text as the backend sends it: JSON with Chinese texts and big ids. */
function responseText(): string {
  const items: string[] = [];
  for (let i = 0; items.join(',').length < 1_000_000; i++) {
    items.push(
      JSON.stringify({ CommentId: `90071992547409${i}`, Content: `第${i}条评论：这本书的剧情非常精彩，人物刻画细腻 [fn=${i % 40}]`, LikeNum: i * 7, Nick: `读者${i}` }),
    );
  }
  return `{"Result":0,"Message":"","Data":{"List":[${items.join(',')}]}}`;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function codec(rounds: number) {
  const text = responseText();
  const moduleMs: number[] = [];
  const referenceMs: number[] = [];
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    // Alternating, so a slow moment of the machine hits both alike.
    const runs = [
      () =>
        moduleMs.push(
          time(() => {
            const bytes = StandardMessageCodec.encodeMessage(new Map([['result', text]]));
            const back = StandardMessageCodec.decodeMessage(bytes) as Map<string, string>;
            sink += back.get('result')!.length;
          }),
        ),
      () =>
        referenceMs.push(
          time(() => {
            const bytes = new TextEncoder().encode(text);
            sink += new TextDecoder().decode(bytes).length;
          }),
        ),
    ];
    if (i % 2) runs.reverse();
    for (const run of runs) run();
  }
  if (sink === 0) throw new Error('nothing decoded');
  return { moduleMs, referenceMs, bytes: new TextEncoder().encode(text).length };
}

/** Same value, numbers compared by their literal. */
function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (isJsonNumber(a) || isJsonNumber(b)) return isJsonNumber(a) && isJsonNumber(b) && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]!));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k]!, b[k]!));
  }
  return a === b;
}

function json(rounds: number) {
  if (!engineKeepsNumberSource) throw new Error('this engine gives a reviver no source text');
  const corpora = { fixtures: Object.values(fixtureTexts()), big: [responseText()] };
  const out = {} as Record<keyof typeof corpora, { scriptMs: number[]; nativeMs: number[]; characters: number }>;
  for (const [name, texts] of Object.entries(corpora) as [keyof typeof corpora, string[]][]) {
    for (const text of texts) if (!sameJson(parseJsonTextInScript(text), parseJsonTextNative(text))) throw new Error(`the two parsers differ on ${text.slice(0, 80)}`);
    const scriptMs: number[] = [];
    const nativeMs: number[] = [];
    let sink = 0;
    for (let i = 0; i < rounds; i++) {
      const runs = [
        () => scriptMs.push(time(() => texts.forEach((t) => (sink += parseJsonTextInScript(t) ? 1 : 0)))),
        () => nativeMs.push(time(() => texts.forEach((t) => (sink += parseJsonTextNative(t) ? 1 : 0)))),
      ];
      if (i % 2) runs.reverse();
      for (const run of runs) run();
    }
    if (sink === 0) throw new Error('nothing parsed');
    out[name] = { scriptMs, nativeMs, characters: texts.reduce((n, t) => n + t.length, 0) };
  }
  return out;
}

/** Each fixture reply parsed once on a fresh page, as a screen's start-up does: the parser's code is cold. */
function jsonOnce(parser: 'script' | 'native'): number {
  const parse = parser === 'script' ? parseJsonTextInScript : parseJsonTextNative;
  const texts = Object.values(fixtureTexts());
  let sink = 0;
  const ms = time(() => texts.forEach((t) => (sink += parse(t) ? 1 : 0)));
  if (sink === 0) throw new Error('nothing parsed');
  return ms;
}

const frame = document.createElement('iframe');
// The echo runs in a frame of its own: the transport's endpoints drop (and log) any text that is
// not a frame, which would slow the reference, and ignore other windows quietly.
const echoFrame = document.createElement('iframe');
document.body.append(frame, echoFrame);
const link = createFrameLink(window, window.location.origin);
const host = createFakeHost({ messenger: link.messenger });
host.setFixture(ECHO_PATH, { default: { Result: 0, Message: '', Data: { Ok: 1 } } });

// The reference: a text sent up and the same text sent back, nothing else.
window.addEventListener('message', (event) => {
  if (event.source === echoFrame.contentWindow && event.data === 'bench-ping') echoFrame.contentWindow!.postMessage('bench-pong', window.location.origin);
});

/** Both kinds, in the order given (the runner alternates it between loads). */
async function roundTrips(count: number, transportFirst: boolean) {
  type BenchFrame = Window & { benchFrame: { transport(n: number): Promise<number>; echo(n: number): Promise<number> } };
  const child = frame.contentWindow as BenchFrame;
  const echo = echoFrame.contentWindow as BenchFrame;
  if (transportFirst) {
    const moduleMs = await child.benchFrame.transport(count);
    return { moduleMs, referenceMs: await echo.benchFrame.echo(count) };
  }
  const referenceMs = await echo.benchFrame.echo(count);
  return { moduleMs: await child.benchFrame.transport(count), referenceMs };
}

window.benchWire = { codec, json, jsonOnce, roundTrips };
link.attach(frame.contentWindow);
frame.src = './wire-frame.html';
echoFrame.src = './wire-frame.html?echo';
