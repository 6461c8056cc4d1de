// What the dev host gathers from its per-feature files, for the dev host page, the test harness and
// the preset tests alike: fixture files (fixtures/<path>.json), feature backends (backends/*.ts,
// exporting `backend`) and launch presets (presets/*.ts, exporting `presets`).

import type { FeatureBackend } from './fake-backend';
import type { LaunchPreset } from './preset-types';

/** Fixture files by backend path ("/pylon/…"), read as text so big ids stay exact. */
export function fixtureTexts(): Record<string, string> {
  const files = import.meta.glob<string>('./fixtures/**/*.json', { query: '?raw', import: 'default', eager: true });
  const byPath: Record<string, string> = {};
  for (const [file, text] of Object.entries(files)) {
    byPath[file.replace(/^\.\/fixtures\//, '/').replace(/\.json$/, '')] = text;
  }
  return byPath;
}

function byFileName<T>(modules: Record<string, T>): T[] {
  return Object.entries(modules)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, module]) => module);
}

/** Every feature's backend, in file-name order. */
export function featureBackends(): FeatureBackend<any>[] {
  const modules = import.meta.glob<{ backend?: FeatureBackend<any> }>('./backends/*.ts', { eager: true });
  return byFileName(modules).flatMap((module) => (module.backend ? [module.backend] : []));
}

/** Every feature's launch presets, in file-name order. */
export function featurePresets(): LaunchPreset[] {
  const modules = import.meta.glob<{ presets?: readonly LaunchPreset[] }>('./presets/*.ts', { eager: true });
  return byFileName(modules).flatMap((module) => module.presets ?? []);
}
