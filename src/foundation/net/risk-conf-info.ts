import { defineRecord, field, t, type RecordOf } from './record-schema';

// The ban and captcha block the backend attaches to like and receive answers. No screen reads its
// fields; it is kept so an answer can be written back whole. Every key but BanMessage is a whole
// number, the URL-looking ones included.
export const RiskConfInfo = defineRecord({
  banId: field('BanId', t.int),
  sessionKey: field('SessionKey', t.int),
  captchaAId: field('CaptchaAId', t.int),
  captchaUrl: field('CaptchaURL', t.int),
  phoneNumber: field('PhoneNumber', t.int),
  gt: field('Gt', t.int),
  challenge: field('Challenge', t.int),
  offline: field('Offline', t.int),
  newCaptcha: field('NewCaptcha', t.int),
  captchaType: field('CaptchaType', t.int),
  banMessage: field('BanMessage', t.text),
});
export type RiskConfInfo = RecordOf<typeof RiskConfInfo>;
