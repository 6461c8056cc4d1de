// The wire: codec against TextEncoder + TextDecoder on 1 MB, small round trips through the
// frame transport against a bare postMessage echo, and the reply parse in script against the
// engine's parser with a source-text reviver (bench/wire.ts).
import { median, openPage, ratio } from './bench-common.mjs';

const ROUND_TRIPS = 1000;

export async function measureWire(ctx) {
  const codecModule = [];
  const codecReference = [];
  const tripModule = [];
  const tripReference = [];
  let bytes = 0;
  const parse = { fixtures: { script: [], native: [], characters: 0 }, big: { script: [], native: [], characters: 0 }, cold: { script: [], native: [] } };
  for (let round = 0; round < ctx.loads; round++) {
    const { context, page } = await openPage(ctx);
    try {
      await page.goto(`${ctx.base}/pages/bench/wire.html`);
      await page.waitForFunction(() => window.benchWire && window.frames[0]?.benchFrame && window.frames[1]?.benchFrame);
      const codec = await page.evaluate(() => window.benchWire.codec(5));
      codecModule.push(median(codec.moduleMs));
      codecReference.push(median(codec.referenceMs));
      bytes = codec.bytes;
      const parsed = await page.evaluate(() => window.benchWire.json(5));
      for (const name of ['fixtures', 'big']) {
        parse[name].script.push(median(parsed[name].scriptMs));
        parse[name].native.push(median(parsed[name].nativeMs));
        parse[name].characters = parsed[name].characters;
      }
      const trips = await page.evaluate(([n, first]) => window.benchWire.roundTrips(n, first), [ROUND_TRIPS, round % 2 === 1]);
      tripModule.push((trips.moduleMs * 1000) / ROUND_TRIPS);
      tripReference.push((trips.referenceMs * 1000) / ROUND_TRIPS);
    } finally {
      await context.close();
    }
    // Cold: each parser on a fresh page of its own, in turn first.
    for (const parser of round % 2 ? ['native', 'script'] : ['script', 'native']) {
      const fresh = await openPage(ctx);
      try {
        await fresh.page.goto(`${ctx.base}/pages/bench/wire.html`);
        await fresh.page.waitForFunction(() => window.benchWire);
        parse.cold[parser].push(await fresh.page.evaluate((p) => window.benchWire.jsonOnce(p), parser));
      } finally {
        await fresh.context.close();
      }
    }
    ctx.log(`wire: round ${round + 1}/${ctx.loads}`);
  }
  const codec = { textBytes: bytes, moduleMs: median(codecModule), referenceMs: median(codecReference) };
  codec.ratio = ratio(codec.moduleMs, codec.referenceMs);
  const roundTrip = { count: ROUND_TRIPS, moduleUs: median(tripModule), referenceUs: median(tripReference) };
  roundTrip.ratio = ratio(roundTrip.moduleUs, roundTrip.referenceUs);
  const json = Object.fromEntries(
    Object.entries(parse).map(([name, p]) => [name, { characters: p.characters ?? parse.fixtures.characters, scriptMs: median(p.script), nativeMs: median(p.native), ratio: ratio(median(p.native), median(p.script)) }]),
  );
  return { codec, roundTrip, json, targets: { codecRatio: 1.5 } };
}
