import type { FrameworkErrorDetails } from '../toolkit/error-view';
import { NativeCommonApi } from '../foundation/bridge/native-apis';

// The one place every uncaught error of the module ends: a fixed-form text sent to the host.

export const exceptionReportHeader = '------KX_Vantrel_Exception------';

/** The error as text: an Error renders as "Name: message"; anything else as its own text. */
export function exceptionAsString(error: unknown): string {
  try {
    if (error instanceof Error) return String(error);
    if (typeof error === 'string') return error;
    if (isPlainObject(error)) return JSON.stringify(error) ?? String(error);
    return String(error);
  } catch {
    // A value that cannot render itself (a throwing toString, a cycle) still gets its report:
    // the error path must never fail on the error it carries.
    return Object.prototype.toString.call(error);
  }
}

/** A bare record (no class, no text form of its own), shown by its fields. */
function isPlainObject(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  const own = (value as { toString?: unknown }).toString;
  return own === undefined || own === Object.prototype.toString;
}

/**
 * The stack as text. A JavaScript stack starts by repeating the error's own text ("Error: boom"),
 * which the report already carries on the line above, so that head is dropped and the frames
 * are kept. No stack (a thrown non-Error, or a stack with no frames) gives "null".
 */
export function stackAsString(error: unknown, stack: string | null): string {
  if (stack === null || stack === '') return 'null';
  let frames = stack;
  const head = exceptionAsString(error);
  if (head !== '' && frames.startsWith(head)) frames = frames.slice(head.length).replace(/^\r?\n/, '');
  return frames.trim() === '' ? 'null' : frames;
}

export function reportText(details: FrameworkErrorDetails): string {
  return `${exceptionReportHeader}\n${exceptionAsString(details.exception)}\n${stackAsString(details.exception, details.stack)}`;
}

/**
 * Sends the report without waiting. A report that fails is only logged: going through the
 * exception path again could loop.
 */
export function reportAppException(details: FrameworkErrorDetails): void {
  const text = reportText(details);
  let sending: Promise<unknown>;
  try {
    sending = new NativeCommonApi().reportException(text);
  } catch (error) {
    console.error('exception report failed', error);
    return;
  }
  sending.catch((error: unknown) => console.error('exception report failed', error));
}
