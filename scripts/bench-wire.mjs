// The wire: codec against TextEncoder + TextDecoder on 1 MB, and small round trips through the
// frame transport against a bare postMessage echo (bench/wire.ts).
import { median, openPage, ratio } from './bench-common.mjs';

const ROUND_TRIPS = 1000;

export async function measureWire(ctx) {
  const codecModule = [];
  const codecReference = [];
  const tripModule = [];
  const tripReference = [];
  let bytes = 0;
  for (let round = 0; round < ctx.loads; round++) {
    const { context, page } = await openPage(ctx);
    try {
      await page.goto(`${ctx.base}/pages/bench/wire.html`);
      await page.waitForFunction(() => window.benchWire && window.frames[0]?.benchFrame && window.frames[1]?.benchFrame);
      const codec = await page.evaluate(() => window.benchWire.codec(5));
      codecModule.push(median(codec.moduleMs));
      codecReference.push(median(codec.referenceMs));
      bytes = codec.bytes;
      const trips = await page.evaluate(([n, first]) => window.benchWire.roundTrips(n, first), [ROUND_TRIPS, round % 2 === 1]);
      tripModule.push((trips.moduleMs * 1000) / ROUND_TRIPS);
      tripReference.push((trips.referenceMs * 1000) / ROUND_TRIPS);
    } finally {
      await context.close();
    }
    ctx.log(`wire: round ${round + 1}/${ctx.loads}`);
  }
  const codec = { textBytes: bytes, moduleMs: median(codecModule), referenceMs: median(codecReference) };
  codec.ratio = ratio(codec.moduleMs, codec.referenceMs);
  const roundTrip = { count: ROUND_TRIPS, moduleUs: median(tripModule), referenceUs: median(tripReference) };
  roundTrip.ratio = ratio(roundTrip.moduleUs, roundTrip.referenceUs);
  return { codec, roundTrip, targets: { codecRatio: 1.5 } };
}
