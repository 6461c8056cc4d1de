// The simulated backend behind the two net bridges: one answer per path, from a fixture variant or
// from a responder in code. Feature responders (dev-host/backends/<feature>.ts) are registered once
// and keep their place through a preset's reset; only their state starts over, so a preset, a unit
// test and a browser test all see the same backend.

import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

/**
 * One fixture file: an object of named variants, "default" first in use. Given as the file's text
 * (read losslessly, so ids beyond 2^53 reach the module unchanged) or as an already-built object.
 * A variant whose value is a string is sent as the response text verbatim.
 */
export type FixtureFile = string | Readonly<Record<string, unknown>>;

/** How one backend path is answered (picked in the fixtures panel or by a preset). */
export type PathMode =
  | { readonly kind: 'variant'; readonly name: string }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string | null; readonly details?: unknown }
  | { readonly kind: 'noReply' }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'delay'; readonly ms: number; readonly name?: string };

export const NOT_JSON_TEXT = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** What a request carries to a responder. */
export interface BackendRequest<S = unknown> {
  /** The path with its leading slash, as the request modules spell it. */
  readonly path: string;
  /** The decoded parameter map (a Map from the codec; a plain object when a test built it). */
  readonly params: unknown;
  /** One parameter by key, from a Map or a plain object. */
  param(key: string): unknown;
  /** The third bridge argument (true for a POST). */
  readonly flag: boolean;
  /** The variant picked for this path ("default" unless the panel or a preset chose another). */
  readonly variant: string;
  /** A fixture variant's body for this path (the picked one when no name is given), or undefined. */
  fixture(name?: string): unknown;
  /** The feature backend's own state (a paged cursor, a claim that was made). */
  readonly state: S;
}

/** A fault a responder can answer with instead of a body. */
export type BackendFault =
  | { readonly fault: 'error'; readonly code: string; readonly message?: string | null; readonly details?: unknown }
  | { readonly fault: 'noReply' };

export const backendFault = {
  error: (code: string, message?: string | null, details?: unknown): BackendFault => ({ fault: 'error', code, message, details }),
  noReply: { fault: 'noReply' } as BackendFault,
};

/**
 * What a responder gives: a body (an object is written losslessly, a string is sent verbatim), a
 * fault, or undefined to let the path's fixture variant answer.
 */
export type Responder<S = unknown> = (request: BackendRequest<S>) => unknown;

/** A host-method call a feature backend answers ("getDailyReadingData" from a cached text it keeps). */
export interface MethodRequest<S = unknown> {
  readonly method: string;
  /** The decoded argument map (a Map from the codec). */
  readonly args: unknown;
  arg(key: string): unknown;
  readonly state: S;
}

/** What the host answers (as the fake host's method answers), or undefined for its default answer. */
export type MethodResponder<S = unknown> = (request: MethodRequest<S>) => unknown;

/** One feature's responders over one state; `state` builds it fresh (at start and on every reset). */
export interface FeatureBackend<S = unknown> {
  readonly name: string;
  readonly state: () => S;
  readonly responders: Readonly<Record<string, Responder<S>>>;
  /** Host methods whose answer depends on this feature's state; a method answer set on the host wins. */
  readonly methods?: Readonly<Record<string, MethodResponder<S>>>;
}

/** Declares a feature backend (a typed identity, so `state` flows into every responder). */
export function defineBackend<S>(backend: FeatureBackend<S>): FeatureBackend<S> {
  return backend;
}

/** An ad-hoc responder set at run time (a browser test, the gallery); cleared by a reset. */
export type PathResponder = (params: unknown, flag: boolean) => unknown;

/** What the bridge sends back: the response text, a host error, or no reply at all. */
export type BackendReply =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string | null; readonly details?: unknown }
  | { readonly kind: 'noReply' };

export interface FakeBackend {
  /** Answers one bridge call (waits out a delay mode). */
  answer(path: string, params: unknown, flag: boolean): Promise<BackendReply>;
  fixturePaths(): string[];
  /** Every path that can be told how to answer: fixtures, responders and paths already requested. */
  answerablePaths(): string[];
  variantsOf(path: string): string[];
  /** Adds or replaces one path's fixture file (and keeps its mode). */
  setFixture(path: string, file: FixtureFile): void;
  setPathMode(path: string, mode: PathMode | null): void;
  pathMode(path: string): PathMode;
  /** Registers a feature's responders for good; a second registration of the same name replaces it. */
  register(backend: FeatureBackend<never> | FeatureBackend<any>): void;
  /** The live state of a registered feature backend. */
  stateOf<S>(backend: FeatureBackend<S>): S;
  setPathResponder(path: string, responder: PathResponder | null): void;
  /** A feature backend's answer to a host method, or undefined when none answers it. */
  answerMethod(method: string, args: unknown): { readonly answer: unknown } | undefined;
  /** Path modes and ad-hoc responders go; feature responders stay and their state starts over. */
  reset(): void;
}

export interface FakeBackendOptions {
  readonly fixtures?: Readonly<Record<string, FixtureFile>>;
  readonly backends?: readonly FeatureBackend<any>[];
  /** Called after every change (the host bumps its snapshot). */
  readonly onChange?: () => void;
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Reads a key of a decoded map (a Map) or of a plain object. */
export function field(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key);
  if (value !== null && typeof value === 'object') return (value as Record<string, unknown>)[key];
  return undefined;
}

function parseFixture(path: string, file: FixtureFile): ReadonlyMap<string, unknown> {
  const object = typeof file === 'string' ? parseLossless(file) : file;
  if (object === null || typeof object !== 'object' || Array.isArray(object)) {
    throw new Error(`fixture for ${path}: expected an object of named variants`);
  }
  return new Map(Object.entries(object as Record<string, unknown>));
}

function responseText(body: unknown): string {
  if (typeof body === 'string') return body;
  return stringifyLossless(body) ?? 'null';
}

function isFault(value: unknown): value is BackendFault {
  return value !== null && typeof value === 'object' && 'fault' in value && !(value instanceof Map);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Registered {
  readonly backend: FeatureBackend<any>;
  state: unknown;
}

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const changed = options.onChange ?? (() => {});
  const fixtures = new Map<string, ReadonlyMap<string, unknown>>();
  const pathModes = new Map<string, PathMode>();
  const adHoc = new Map<string, PathResponder>();
  const registered = new Map<string, Registered>();
  // Path -> the feature backend answering it (the last registration wins a shared path).
  const featureResponders = new Map<string, Registered>();
  // Host method -> the feature backend answering it.
  const methodResponders = new Map<string, Registered>();
  // Paths asked for so far, so a path with no fixture can still be given a fault.
  const requestedPaths = new Set<string>();

  for (const [path, file] of Object.entries(options.fixtures ?? {})) fixtures.set(normalizePath(path), parseFixture(path, file));

  function register(backend: FeatureBackend<any>): void {
    const entry: Registered = { backend, state: backend.state() };
    const previous = registered.get(backend.name);
    if (previous) {
      for (const [path, owner] of featureResponders) if (owner === previous) featureResponders.delete(path);
      for (const [method, owner] of methodResponders) if (owner === previous) methodResponders.delete(method);
    }
    registered.set(backend.name, entry);
    for (const path of Object.keys(backend.responders)) featureResponders.set(normalizePath(path), entry);
    for (const method of Object.keys(backend.methods ?? {})) methodResponders.set(method, entry);
  }
  for (const backend of options.backends ?? []) register(backend);

  function modeOf(path: string): PathMode {
    return pathModes.get(normalizePath(path)) ?? { kind: 'variant', name: 'default' };
  }

  function fromFixture(path: string, variant: string): BackendReply {
    const fixture = fixtures.get(path);
    if (!fixture) return { kind: 'text', text: responseText({ Result: 404, Message: `dev host: no fixture for /${path}` }) };
    if (!fixture.has(variant)) {
      return { kind: 'text', text: responseText({ Result: 404, Message: `dev host: no variant "${variant}" for /${path}` }) };
    }
    return { kind: 'text', text: responseText(fixture.get(variant)) };
  }

  function body(path: string, params: unknown, flag: boolean, variant: string): BackendReply {
    const custom = adHoc.get(path);
    if (custom) return { kind: 'text', text: responseText(custom(params, flag)) };
    const owner = featureResponders.get(path);
    if (owner) {
      const request: BackendRequest = {
        path: `/${path}`,
        params,
        param: (key) => field(params, key),
        flag,
        variant,
        fixture: (name = variant) => fixtures.get(path)?.get(name),
        state: owner.state,
      };
      const answer = owner.backend.responders[`/${path}`]?.(request) ?? owner.backend.responders[path]?.(request);
      if (isFault(answer)) {
        return answer.fault === 'noReply'
          ? { kind: 'noReply' }
          : { kind: 'error', code: answer.code, message: answer.message, details: answer.details };
      }
      if (answer !== undefined) return { kind: 'text', text: responseText(answer) };
    }
    return fromFixture(path, variant);
  }

  return {
    async answer(rawPath, params, flag) {
      const path = normalizePath(rawPath);
      if (!requestedPaths.has(path)) {
        requestedPaths.add(path);
        changed();
      }
      const mode = modeOf(path);
      switch (mode.kind) {
        case 'error':
          return { kind: 'error', code: mode.code, message: mode.message, details: mode.details };
        case 'noReply':
          return { kind: 'noReply' };
        case 'notJson':
          return { kind: 'text', text: NOT_JSON_TEXT };
        case 'delay':
          await delay(mode.ms);
          return body(path, params, flag, mode.name ?? 'default');
        case 'variant':
          return body(path, params, flag, mode.name);
      }
    },
    fixturePaths: () => [...fixtures.keys()].map((path) => `/${path}`).sort(),
    answerablePaths: () =>
      [...new Set([...fixtures.keys(), ...featureResponders.keys(), ...adHoc.keys(), ...requestedPaths])]
        .map((path) => `/${path}`)
        .sort(),
    variantsOf: (path) => [...(fixtures.get(normalizePath(path))?.keys() ?? [])],
    setFixture(path, file) {
      fixtures.set(normalizePath(path), parseFixture(path, file));
      changed();
    },
    setPathMode(path, mode) {
      if (mode) pathModes.set(normalizePath(path), mode);
      else pathModes.delete(normalizePath(path));
      changed();
    },
    pathMode: modeOf,
    register(backend) {
      register(backend as FeatureBackend<any>);
      changed();
    },
    stateOf<S>(backend: FeatureBackend<S>): S {
      const entry = registered.get(backend.name);
      if (!entry) throw new Error(`dev host: backend "${backend.name}" is not registered`);
      return entry.state as S;
    },
    setPathResponder(path, responder) {
      if (responder) adHoc.set(normalizePath(path), responder);
      else adHoc.delete(normalizePath(path));
      changed();
    },
    answerMethod(method, args) {
      const owner = methodResponders.get(method);
      const responder = owner?.backend.methods?.[method];
      if (!owner || !responder) return undefined;
      const answer = responder({ method, args, arg: (key) => field(args, key), state: owner.state });
      return answer === undefined ? undefined : { answer };
    },
    reset() {
      pathModes.clear();
      adHoc.clear();
      for (const entry of registered.values()) entry.state = entry.backend.state();
      changed();
    },
  };
}
