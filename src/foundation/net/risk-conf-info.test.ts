/*
 * Runs the block from JSON text through fromJson and back out through toJson, checking key names,
 * key order and the type error raised for a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson, type JsonObject } from './json';
import { RiskConfInfo } from './risk-conf-info';

const read = (text: string) => RiskConfInfo.fromJson(parseJsonText(text) as JsonObject);

describe('RiskConfInfo', () => {
  it('writes all eleven keys in order, absent ones as null', () => {
    expect(stringifyJson(RiskConfInfo.toJson(read('{"BanId": 3}')))).toBe(
      '{"BanId":3,"SessionKey":null,"CaptchaAId":null,"CaptchaURL":null,"PhoneNumber":null,"Gt":null,' +
        '"Challenge":null,"Offline":null,"NewCaptcha":null,"CaptchaType":null,"BanMessage":null}',
    );
  });

  it.each(['SessionKey', 'CaptchaURL', 'Gt', 'Challenge'])('fails on %s given as text', (key) => {
    expect(() => read(`{"${key}":"x"}`)).toThrow(new TypeError(`"${key}": expected an int, got a text`));
  });

  it('round-trips a full block exactly', () => {
    // SessionKey is 2^53 + 1, which a plain JavaScript number cannot hold: it would round to
    // 9007199254740992. The exact text comparison therefore fails if the integer loses precision
    // on the way.
    const text =
      '{"BanId":1,"SessionKey":9007199254740993,"CaptchaAId":3,"CaptchaURL":4,"PhoneNumber":5,"Gt":6,' +
      '"Challenge":7,"Offline":0,"NewCaptcha":1,"CaptchaType":2,"BanMessage":"封禁"}';
    expect(stringifyJson(RiskConfInfo.toJson(read(text)))).toBe(text);
  });
});
