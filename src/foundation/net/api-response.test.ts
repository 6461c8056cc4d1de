/*
 * Checks how a response envelope is read from JSON text and written back. The text is decoded to a
 * JSON object, then its Result, Message and Data are read, with Data passed to a reader chosen by
 * the caller. The small Greeting classes show how a concrete response plugs its own model into
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, decodeJsonObject, readApiResponse, readEnvelope } from './api-response';
import { stringifyJson, type JsonObject, type JsonWritable } from './json';
import { asText, objectOf, readText } from './json-reader';

const decode = (text: string) => readApiResponse(decodeJsonObject(text));

describe('decoding an envelope', () => {
  // A missing key and an explicit null both read as undefined, so callers have one empty case to
  // handle.
  it.each([
    ['an empty object', '{}', undefined, undefined, undefined],
    ['all null', '{"Result":null,"Message":null,"Data":null}', undefined, undefined, undefined],
    ['a success', '{"Result":0,"Message":"ok","Data":{"a":"b"}}', 0, 'ok', { a: 'b' }],
    ['a refusal', '{"Result":-3,"Message":"不行"}', -3, '不行', undefined],
  ])('%s', (_case, text, result, message, data) => {
    const response = decode(text);
    expect(response.result).toBe(result);
    expect(response.message).toBe(message);
    expect(response.data).toEqual(data);
  });

  it.each([
    ['[]', 'a list'],
    ['null', 'null'],
    ['"{}"', 'a text'],
    ['0', 'an int'],
    ['0.5', 'a real'],
    ['true', 'a bool'],
  ])('refuses the top-level JSON %s, naming its kind', (text, kind) => {
    // An error instance makes toThrow compare the message too, which pins the wording for each
    // kind; the table below passes classes and so checks the type alone.
    expect(() => decode(text)).toThrow(new TypeError(`response: expected a JSON object, got ${kind}`));
  });

  // 0.0 is refused although it equals 0 as a number, so decoding has to keep whole and real
  // literals apart. Text that is not JSON fails earlier, with a SyntaxError from the decoding
  // step.
  it.each([
    ['a JSON list', '[]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a JSON text', '"{}"', TypeError],
    ['a JSON number', '0', TypeError],
    ['text that is not JSON', '<html>', SyntaxError],
    ['"Result" as a string', '{"Result":"0"}', TypeError],
    ['"Result" as a real', '{"Result":0.0}', TypeError],
    ['"Message" as a number', '{"Message":1}', TypeError],
    ['"Data" as a list where an object is wanted', '{"Data":[]}', TypeError],
  ])('fails on %s', (_case, text, error) => {
    expect(() => decode(text)).toThrow(error);
  });
});

describe('a response class built on the envelope', () => {
  class Greeting {
    constructor(readonly text?: string) {}
    static fromJson(map: JsonObject) {
      return new Greeting(readText(map, 'Text'));
    }
    /**
     * An absent text is written as null, so the key stays in the output instead of disappearing
     * with undefined.
     */
    toJson() {
      return { Text: this.text ?? null };
    }
  }
  class GreetingResponse extends ApiResponse<Greeting> {
    static fromJson(map: JsonObject) {
      // readEnvelope applies the reader to Data, so data is already a Greeting when the
      // constructor receives it.
      const { result, message, data } = readEnvelope(map, objectOf(Greeting.fromJson));
      return new GreetingResponse(result, message, data);
    }
    /**
     * The envelope's toJson needs this to turn the typed data back into JSON, as it cannot know
     * the shape of Greeting.
     */
    protected override writeData(data: Greeting): JsonWritable {
      return data.toJson();
    }
  }

  it('writes back the same keys, nested models through their own toJson', () => {
    const response = GreetingResponse.fromJson(decodeJsonObject('{"Data":{"Text":"你好"},"Result":0}'));
    // The input has Data before Result and no Message. The output has the fixed order Result,
    // Message, Data, with null for the missing one.
    expect(stringifyJson(response.toJson())).toBe('{"Result":0,"Message":null,"Data":{"Text":"你好"}}');
  });

  it('the empty response writes three nulls', () => {
    expect(new GreetingResponse().toJson()).toEqual({ Result: null, Message: null, Data: null });
  });

  it('takes any data reader, e.g. a list', () => {
    // The reader receives the raw value and a key, which it hands on to asText; nothing requires
    // Data to be an object unless the reader does.
    expect(readEnvelope(decodeJsonObject('{"Data":["a"]}'), (v, k) => [asText((v as string[])[0], k)]).data).toEqual(['a']);
  });
});
