// One thin wrapper per shared host method, on the host method channel. Each waits for the host's
// answer (failing with its error) except `showToast`, which nobody waits for.

import { unawaited } from '../../toolkit/guarded-zone';
import { hostMethodChannel } from './host-channels';

function invoke(method: string, args?: unknown): Promise<unknown> {
  return hostMethodChannel.invokeMethod(method, args);
}

function boolOrEmpty(method: string, value: unknown): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new TypeError(`Host method ${method} answered ${describe(value)}, not a bool`);
}

function requireBool(method: string, value: unknown): boolean {
  if (value === null) throw new TypeError(`Host method ${method} answered with nothing, a bool was needed`);
  return boolOrEmpty(method, value)!;
}

function describe(value: unknown): string {
  if (value === null) return 'nothing';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Asks the host to close the module. */
export async function finish(): Promise<void> {
  await invoke('finish');
}

/** Shows a host toast; completes at once, a failed call goes to the exception report. */
export function showToast(content: string): Promise<void> {
  unawaited(invoke('showToast', { content }));
  return Promise.resolve();
}

export async function login(): Promise<void> {
  await invoke('login');
}

export async function isLogin(): Promise<boolean | null> {
  return boolOrEmpty('isLogin', await invoke('isLogin'));
}

/** Fails when the host answers with nothing: the caller needs a yes or no. */
export async function isInBookShelf(bookId: string): Promise<boolean> {
  return requireBool('isInBookShelf', await invoke('isInBookShelf', { bookId }));
}

/** Fails when the host answers with nothing or with something other than a whole number. */
export async function getUserGender(): Promise<number> {
  const value = await invoke('getUserGender', {});
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Host method getUserGender answered ${describe(value)}, not a whole number`);
}

export async function hasPermission(): Promise<boolean | null> {
  return boolOrEmpty('hasPermission', await invoke('hasPermission', { type: 'notification' }));
}

/** The stored text of `key`; nothing or the empty text gives `defaultValue`. */
export async function prefGetString(key: string, defaultValue: string): Promise<string> {
  const value = await invoke('prefGetString', { key });
  if (value === null || value === '') return defaultValue;
  if (typeof value === 'string') return value;
  throw new TypeError(`Host method prefGetString answered ${describe(value)}, not a text`);
}

export async function prefPutString(key: string, value: string): Promise<void> {
  await invoke('prefPutString', { key, value });
}

export async function queryReceiveCalendarActivity(activityId: string): Promise<boolean | null> {
  return boolOrEmpty('queryReceiveCalendarActivity', await invoke('queryReceiveCalendarActivity', { activityId }));
}

/** Tells the host whether the module's content can still scroll: "true" or "false". */
export async function vantrelScrollToEdge(nativeCanScroll: 'true' | 'false'): Promise<void> {
  await invoke('vantrelScrollToEdge', { nativeCanScroll });
}

export async function canPopVantrelPage(canPop: boolean): Promise<void> {
  await invoke('canPopVantrelPage', { canPop });
}

/** A host method that only one screen uses; gives the host's raw answer (maps as `Map`). */
export function invokeHostMethod(method: string, args?: unknown): Promise<unknown> {
  return invoke(method, args);
}
