import { expect, test } from '@playwright/test';

// Replies are parsed by the engine's JSON.parse with a reviver that rebuilds each number from its
// source text, where the engine gives one (this Chromium does); the lossless parser in script is
// the fallback. Both must give the same values: every literal kept, 64-bit ids exact.

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/json-probe.html');
  await page.waitForFunction(() => window.jsonProbe !== undefined);
});

test('the engine parser is the one in use here', async ({ page }) => {
  expect(await page.evaluate(() => [window.jsonProbe.native, window.jsonProbe.chosenIsNative])).toEqual([true, true]);
});

const cases: [string, string, unknown][] = [
  ['a 64-bit id past 2^53', '{"Id":9007199254740993}', { Id: '9007199254740993' }],
  ['the largest unsigned 64-bit id', '[18446744073709551615]', ['18446744073709551615']],
  ['the smallest signed 64-bit id', '[-9223372036854775808]', ['-9223372036854775808']],
  ['an int and reals of the same value', '[7,7.0,7e0,70e-1,7E+0]', ['7', '7.0', '7e0', '70e-1', '7E+0']],
  ['minus zero and a real past the double range', '[-0,1e400,-1e-400,0.1]', ['-0', '1e400', '-1e-400', '0.1']],
  ['numbers in nested places', '{"a":[{"b":[1,[2]]}],"c":{"d":3.50}}', { a: [{ b: ['1', ['2']] }], c: { d: '3.50' } }],
];

test.describe('both parsers keep every number literal', () => {
  for (const [name, text, literals] of cases) {
    test(name, async ({ page }) => {
      const { native, script } = await page.evaluate((t) => window.jsonProbe.both(t), text);
      expect(native).toEqual(script);
      // The literals themselves, read back from the written-out value.
      const flat = (v: unknown): unknown => {
        if (v && typeof v === 'object' && 'n' in v) return (v as { n: string }).n;
        if (Array.isArray(v)) return v.map(flat);
        if (v && typeof v === 'object' && 'out' in v) return Object.fromEntries(Object.entries((v as { out: object }).out).map(([k, x]) => [k, flat(x)]));
        return v;
      };
      expect(flat((native as { value: unknown }).value)).toEqual(literals);
    });
  }
});

test('both parsers agree on keys, strings and faults', async ({ page }) => {
  const texts = [
    '{"a":1,"a":2}', // a repeated key keeps its last value
    '{"__proto__":{"x":1},"b":"c"}', // an own key, not the prototype
    '{"2":"two","1":"one","z":"zed"}',
    '"\\u4e2d\\u6587 \\ud83d\\ude00 \\n"',
    '[true,false,null,"",[],{}]',
    ' \n\t{"a" : [ 1 , 2 ] }\r\n',
    '{"a":1,}',
    '[01]',
    '[1.]',
    '[NaN]',
    "{'a':1}",
    '"a\u0001b"',
    '[1] x',
    '',
  ];
  for (const text of texts) {
    const { native, script } = await page.evaluate((t) => window.jsonProbe.both(t), text);
    expect(native, text).toEqual(script);
  }
  const faults = await page.evaluate(() => ['{"a":1,}', '[01]', ''].map((t) => window.jsonProbe.both(t).native));
  expect(faults).toEqual([{ error: 'SyntaxError' }, { error: 'SyntaxError' }, { error: 'SyntaxError' }]);
});

test('both parsers read every fixture reply alike', async ({ page }) => {
  const differing = await page.evaluate(() => {
    const out: string[] = [];
    for (const [path, text] of Object.entries(window.jsonProbe.fixtures())) {
      const { native, script } = window.jsonProbe.both(text);
      if (JSON.stringify(native) !== JSON.stringify(script)) out.push(path);
    }
    return out;
  });
  expect(differing).toEqual([]);
});
