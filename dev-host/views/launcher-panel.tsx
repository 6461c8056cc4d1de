/*
 * Chooses what the module frame opens: an entry point, a theme mode and further text arguments,
 * either typed in or taken from a preset. Data runs both ways. Opening passes the combined
 * arguments to the owner through `onOpen`, and when the frame reports a new state the fields are
 * filled from it again. The panel never changes the frame itself.
 */
import { useEffect, useState } from 'react';
import type { FrameState } from '../dev-host-controller';
import type { FakeHost } from '../fake-host';
import {
  ENTRY_POINTS,
  launchArguments,
  launchPresets,
  type EntryPoint,
  type LaunchPreset,
  type ThemeMode,
} from '../launch-presets';
import { SlowHostToggle } from './slow-host-toggle';

export interface LauncherPanelProps {
  readonly host: FakeHost;
  /** What the frame shows, so the fields follow opens from elsewhere (the address, tests). */
  readonly frame: FrameState;
  /**
   * `args` is the complete launch list built from the theme and the feature arguments. `preset` is
   * given only when the open came from a preset button.
   */
  onOpen(entry: string, args: string[], preset?: LaunchPreset): void;
  onReload(): void;
}

/**
 * Blank text counts as an empty list. JSON that parses but is not a list of strings, such as `{}`
 * or `[1]`, is refused with an error of its own; broken JSON throws from the parser.
 */
function parseFeatureArgs(text: string): string[] {
  const value: unknown = JSON.parse(text.trim() === '' ? '[]' : text);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error('feature arguments must be a JSON array of texts');
  }
  return value;
}

function isEntryPoint(name: string | null): name is EntryPoint {
  // The list is widened because `includes` would otherwise accept only values already typed as an
  // entry point.
  return (ENTRY_POINTS as readonly (string | null)[]).includes(name);
}

function isThemeMode(mode: string | undefined): mode is ThemeMode {
  return mode === 'light' || mode === 'dark' || mode === 'system';
}

export function LauncherPanel({ host, frame, onOpen, onReload }: LauncherPanelProps) {
  const [entry, setEntry] = useState<EntryPoint>('main');
  const [theme, setTheme] = useState<ThemeMode>('light');
  const [featureArgs, setFeatureArgs] = useState('[]');
  const [filter, setFilter] = useState('');
  const [error, setError] = useState('');

  // Argument 0 of the frame is the theme and the rest are feature arguments: `["dark","7"]`
  // selects dark and puts `["7"]` in the field. An unknown entry leaves all the fields alone, and
  // an unknown theme leaves just the theme. With frameKey among the dependencies, a new key
  // refills the fields even if entry and arguments are unchanged, replacing unsent edits.
  useEffect(() => {
    if (!isEntryPoint(frame.entry)) return;
    setEntry(frame.entry);
    if (isThemeMode(frame.args[0])) setTheme(frame.args[0]);
    setFeatureArgs(JSON.stringify(frame.args.slice(1)));
  }, [frame.frameKey, frame.entry, frame.args]);

  const needle = filter.trim().toLowerCase();
  // The search covers label, entry and note, but not a preset's arguments.
  const presets = needle
    ? launchPresets.filter((p) => `${p.label} ${p.entry} ${p.note ?? ''}`.toLowerCase().includes(needle))
    : launchPresets;

  function open(preset?: LaunchPreset): void {
    try {
      // A preset skips the typed field, so invalid text there cannot block it, but it still uses
      // the selected theme. Its arguments are copied, which keeps the shared preset's own array
      // from being passed on. When typed arguments fail to parse, control goes to the catch before
      // `onOpen`, so the frame stays as it was.
      const args = preset ? [...preset.args] : parseFeatureArgs(featureArgs);
      setError('');
      if (preset) {
        setEntry(preset.entry);
        setFeatureArgs(JSON.stringify(preset.args));
      }
      onOpen(preset?.entry ?? entry, launchArguments(theme, args), preset);
    } catch (e) {
      setError((e as Error).message);
    }
  }

  return (
    <section className="panel" aria-label="Launcher">
      <header className="panel-head">
        <h2>Launcher</h2>
        <button type="button" onClick={onReload}>
          Reload
        </button>
      </header>
      <div className="row">
        <select aria-label="entry point" value={entry} onChange={(event) => setEntry(event.target.value as EntryPoint)}>
          {ENTRY_POINTS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select aria-label="theme mode" value={theme} onChange={(event) => setTheme(event.target.value as ThemeMode)}>
          <option value="light">light</option>
          <option value="dark">dark</option>
          <option value="system">system</option>
        </select>
        <button type="button" className="primary" onClick={() => open()}>
          Open
        </button>
      </div>
      <label className="row small muted">
        args after the theme
        <input
          className="mono args-input"
          aria-label="feature arguments"
          title="launch arguments after the theme mode, as a JSON array of texts"
          value={featureArgs}
          onChange={(event) => setFeatureArgs(event.target.value)}
        />
      </label>
      {error && <div className="alert-text small">{error}</div>}
      <SlowHostToggle host={host} />
      <div className="row">
        <h3>Presets</h3>
        <input
          className="preset-filter"
          aria-label="filter presets"
          placeholder={`filter ${launchPresets.length} presets`}
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
      </div>
      <ul className="presets">
        {presets.map((preset) => (
          <li key={`${preset.entry}:${preset.label}`}>
            <button type="button" className="preset" title={preset.note} onClick={() => open(preset)}>
              <span>{preset.label}</span>
              <span className="muted mono small">
                {preset.entry}
                {preset.args.length > 0 ? ` ${JSON.stringify(preset.args)}` : ''}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
