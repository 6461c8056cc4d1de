// The vocabulary of the host-fault table (e2e/host-faults.test.ts): the faults the dev host can give
// a screen's first request, the bad launch arguments, and the states a screen may answer them with.
// Row files (e2e/host-faults/<feature>.ts) export `rows: FaultRow[]` built from these.

import type { FrameLocator, Locator } from '@playwright/test';
import type { EntryPoint } from '../../dev-host/preset-types';

/** What the dev host answers the first request with. */
export const FAULTS = ['hostError', 'emptyReply', 'notJson', 'wrongShape', 'refusal', 'delay'] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_NAMES: Record<Fault, string> = {
  hostError: 'host error',
  emptyReply: 'empty reply (channel error)',
  notJson: 'text that is not JSON',
  wrongShape: 'JSON of the wrong shape',
  refusal: 'refusal (Result ≠ 0)',
  delay: 'delay, then the answer',
};

/** How long the delay fault holds the answer back. */
export const DELAY_MS = 3_000;
/** The refusal's message: a screen that toasts it shows exactly this. */
export const REFUSAL_MESSAGE = '服务繁忙，请稍后再试';
export const REFUSAL_TEXT = JSON.stringify({ Result: 1001, Message: REFUSAL_MESSAGE, Data: null });
/** Valid JSON whose envelope has the wrong types everywhere; a row may give its own. */
export const WRONG_SHAPE_TEXT = JSON.stringify({ Result: '0', Message: 7, Data: [1, 2] });

/** The launch-argument faults: a row lists the list (from element 1) that gives each. */
export const BAD_ARGS = ['missing', 'emptyText', 'notNumber', 'beyond64'] as const;
export type BadArg = (typeof BAD_ARGS)[number];

export const BAD_ARG_NAMES: Record<BadArg, string> = {
  missing: 'missing',
  emptyText: 'empty text',
  notNumber: 'not a number',
  beyond64: 'beyond 64 bits',
};

/**
 * States every screen shares. A row adds its own under `states` (its content, its refused look),
 * each a locator that is visible exactly while the screen is in that state.
 */
export const sharedStates = {
  /** KXLoadingView. */
  loading: (f: FrameLocator): Locator => f.getByTestId('kx-loading'),
  /** KXErrorPage ("出错了，请稍后再试"). */
  errorPage: (f: FrameLocator): Locator => f.getByText('出错了，请稍后再试'),
  /** KXEmptyPage. */
  emptyPage: (f: FrameLocator): Locator => f.getByTestId('kx-empty-message'),
  /** The error application that replaces a screen whose start or build failed. */
  errorApp: (f: FrameLocator): Locator => f.getByTestId('error-app'),
};
export type SharedState = keyof typeof sharedStates;

/** What a screen must show for one fault. */
export interface Expected {
  /** The state it settles in (a shared state or one of the row's `states`). */
  readonly shows: string;
  /** A state seen first, before `shows` (the loading view during a delay). */
  readonly first?: string;
  /** A toast the host must have received (the refusal's message, for instance). */
  readonly toast?: string;
  /** Exception reports the fault causes: 0 or 1 (never more). */
  readonly reports: 0 | 1;
  /** Why, in a few words, for the table in the test's output. */
  readonly note?: string;
}

export interface FaultRow {
  /** Shown in the test names: the screen and the preset it starts from. */
  readonly label: string;
  readonly entry: EntryPoint;
  /**
   * The launch preset (its label in dev-host/presets/) that reaches the first request; its
   * arguments and setup are used. Or give `args` instead.
   */
  readonly preset?: string;
  /** Launch arguments from element 1 on (when no preset is named). */
  readonly args?: readonly string[];
  /** The path of the screen's first backend request; rows without one test only arguments. */
  readonly path?: string;
  /** This screen's own states, by name; one named like a shared state (its own loading view) wins. */
  readonly states?: Readonly<Record<string, (f: FrameLocator) => Locator>>;
  /** The answer text for the wrong-shape fault (default WRONG_SHAPE_TEXT). */
  readonly wrongShapeText?: string;
  /** One entry per fault the dev host can give `path`. */
  readonly faults?: Readonly<Record<Fault, Expected>>;
  /** Launch-argument lists (from element 1) and what each shows; absent kinds the entry does not read. */
  readonly badArgs?: Readonly<Partial<Record<BadArg, { readonly args: readonly string[] } & Expected>>>;
}
