// The reply parser in the browser: both ways of parsing a text (the engine's JSON.parse with a
// source-text reviver, the lossless parser in script), each result written out with every number
// as its literal, or the error's name; and the dev host's fixture replies, for the browser test.
import { fixtureTexts } from '../../dev-host/features';
import { engineKeepsNumberSource, isJsonNumber, parseJsonText, parseJsonTextInScript, parseJsonTextNative, type JsonValue } from '../../src/foundation/net/json';

/** The value with each number as { n: literal } (a number that is no LosslessNumber shows as itself). */
function shown(value: JsonValue): unknown {
  if (isJsonNumber(value)) return { n: value.value };
  if (Array.isArray(value)) return value.map(shown);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) Object.defineProperty(out, key, { value: shown(value[key]!), enumerable: true });
    return { keys: Object.keys(value), proto: Object.getPrototypeOf(value) === Object.prototype, out };
  }
  return value;
}

function run(parse: (text: string) => JsonValue, text: string): unknown {
  try {
    return { value: shown(parse(text)) };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

declare global {
  interface Window {
    jsonProbe: { native: boolean; chosenIsNative: boolean; both(text: string): { native: unknown; script: unknown }; fixtures(): Record<string, string> };
  }
}

window.jsonProbe = {
  native: engineKeepsNumberSource,
  chosenIsNative: parseJsonText === parseJsonTextNative,
  both: (text) => ({ native: run(parseJsonTextNative, text), script: run(parseJsonTextInScript, text) }),
  fixtures: fixtureTexts,
};
