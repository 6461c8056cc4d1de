/*
 * Checks the launcher's preset list in two ways: the list itself must have distinct
 * entry-and-label pairs on known entry points, and each preset with a setup is run against a fake
 * host loaded with the JSON fixtures on disk. After the setup, the host is asked which mode every
 * answerable path is in, and a named variant must be among those the path offers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createInMemoryMessengerPair } from '../src/foundation/bridge/in-memory-messenger';
import { createFakeHost, type FakeHost } from './fake-host';
import { featureBackends } from './features';
import { ENTRY_POINTS, launchPresets } from './launch-presets';

const FIXTURES = join(import.meta.dirname, 'fixtures');

function fixtureFiles(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // The recursive listing also returns directories, so those are dropped along with files of
    // other types.
    if (!entry.isFile() || !entry.name.endsWith('.json')) continue;
    const file = join(entry.parentPath, entry.name);
    files[`/${relative(FIXTURES, file).replace(/\.json$/, '')}`] = readFileSync(file, 'utf8');
  }
  return files;
}

function hostWithFixtures(): FakeHost {
  // With the feature backends, since a preset may set a backend's state.
  return createFakeHost({ messenger: createInMemoryMessengerPair().host, fixtures: fixtureFiles(FIXTURES), backends: featureBackends() });
}

describe('launch presets', () => {
  it('have unique labels per entry point, on known entry points', () => {
    // The entry is part of the key, so two entry points may share a label.
    const keys = launchPresets.map((preset) => `${preset.entry}:${preset.label}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const preset of launchPresets) expect(ENTRY_POINTS).toContain(preset.entry);
  });

  // A misspelt variant would open the screen on a "no variant" refusal instead of the case it names.
  it.each(launchPresets.filter((preset) => preset.setup).map((preset) => [preset.label, preset] as const))(
    '%s picks fixture variants that exist',
    (_, preset) => {
      // A new host per preset keeps one setup's modes out of the next test.
      const host = hostWithFixtures();
      preset.setup!(host);
      for (const path of host.answerablePaths()) {
        const mode = host.pathMode(path);
        // A delay without a name counts as "default"; modes other than variant and delay give null
        // and are not checked.
        const variant = mode.kind === 'variant' ? mode.name : mode.kind === 'delay' ? (mode.name ?? 'default') : null;
        if (variant !== null && host.variantsOf(path).length > 0) expect(host.variantsOf(path)).toContain(variant);
      }
    },
  );
});
