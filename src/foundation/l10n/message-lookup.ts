// A small message lookup by locale name: a registry of table finders, a default locale, and the
// canonical and verified forms of locale names. Written here rather than taken from an i18n
// package because the fallback rules (built-in text whenever the default locale's table lacks a
// key or nothing is registered) are fixed and tiny.

/** A message: a fixed text, or a text built from its arguments. */
export type Message = string | ((...args: never[]) => unknown);

export interface MessageTable {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, Message>;
}

export type TableFinder = (localeName: string) => MessageTable | undefined;

let registry: Map<string, TableFinder> | undefined;
let defaultLocale: string | undefined;

/** "zh-CN", "zh_cn" and "ZH-cn" all become "zh_CN"; a bare language code is lower-cased. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  const [language = '', ...rest] = parts;
  if (rest.length === 0) return language.toLowerCase();
  return [language.toLowerCase(), ...rest.map(canonicalSubtag)].join('_');
}

function canonicalSubtag(part: string): string {
  if (part.length === 4) return part[0]!.toUpperCase() + part.slice(1).toLowerCase(); // script
  if (part.length <= 3) return part.toUpperCase(); // region
  return part;
}

/**
 * The first of name, its canonical form and its language alone that `exists` accepts;
 * otherwise onFailure(name), which by default throws.
 */
export function verifiedLocale(
  name: string,
  exists: (localeName: string) => boolean,
  onFailure: (name: string) => string | undefined = (failed) => {
    throw new RangeError(`Invalid locale "${failed}"`);
  },
): string | undefined {
  const canonical = canonicalizedLocale(name);
  for (const candidate of [name, canonical, canonical.split('_')[0]!]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** Installs the registry if there is none yet. */
export function installMessageRegistry(): void {
  registry ??= new Map();
}

export function addLocale(localeName: string, finder: TableFinder): void {
  if (!registry) throw new Error('addLocale: no message registry installed');
  registry.set(localeName, finder);
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/**
 * The message `name` of the default locale's table applied to args; the built-in text when no
 * registry exists, the default locale has no table, or the table lacks the key.
 */
export function lookupMessage(builtIn: string, name: string, args: readonly unknown[] = []): string {
  let table: MessageTable | undefined;
  if (registry && defaultLocale !== undefined) {
    const known = registry;
    // "en_US" finds the table registered as "en".
    const name = verifiedLocale(defaultLocale, (candidate) => known.has(candidate), () => undefined);
    table = name === undefined ? undefined : known.get(name)!(name);
  }
  const message = table?.messages.get(name);
  if (message === undefined) return builtIn;
  const result = typeof message === 'string' ? message : (message as (...a: readonly unknown[]) => unknown)(...args);
  if (typeof result !== 'string') throw new TypeError(`message "${name}" did not give a text`);
  return result;
}

export function resetMessageLookupForTests(): void {
  registry = undefined;
  defaultLocale = undefined;
}
