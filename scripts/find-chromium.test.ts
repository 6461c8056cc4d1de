// @vitest-environment node
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumMissingError, ensureChromium, findChromium } from './find-chromium.mjs';

// Each case gets a PATH of one scratch folder, so the machine's own browser and apt-get stay out.
let bin: string;
// The random suffix from mkdtempSync gives each case an empty folder, so a stub written by one
// case cannot be found by the next.
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/**
 * Writes a stub shell command into the scratch folder and returns its full path, which the cases
 * compare with the path the finder reports. The mode is set by a separate chmodSync, since a file
 * from a plain writeFileSync has no execute bit.
 */
function script(name: string, body: string, mode = 0o755): string {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, mode);
  return path;
}

/**
 * A function rather than a constant: `bin` gets its value in beforeEach, so reading it while the
 * file loads would give undefined.
 */
const env = () => ({ PATH: bin });
const fcListWithFont = () => script('fc-list', 'echo "Noto Sans CJK SC"');
/**
 * process.getuid does not exist on Windows, hence the type check before the call; there the root
 * cases are skipped.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

describe('findChromium', () => {
  it.each([
    ['chromium', 'chromium'],
    ['chromium-browser', 'chromium-browser'],
  ])('finds %s on PATH', (name) => {
    const path = script(name, 'exit 0');
    expect(findChromium(env())).toBe(path);
  });

  it('passes over a chromium on PATH that is not executable (a shell would still name it)', () => {
    // 0o644 carries no execute bit for anyone, so the name matches but the file cannot be run.
    script('chromium', 'exit 0', 0o644);
    expect(findChromium(env())).toBeNull();
  });

  it('takes CHROMIUM_PATH first, and refuses one that is not an executable file', () => {
    script('chromium', 'exit 0');
    const own = script('my-chromium', 'exit 0');
    expect(findChromium({ ...env(), CHROMIUM_PATH: own })).toBe(own);
    // The working chromium stub is still on PATH here, so the throw shows that a bad CHROMIUM_PATH
    // is not papered over by falling back to the search.
    expect(() => findChromium({ ...env(), CHROMIUM_PATH: join(bin, 'missing') })).toThrow(ChromiumMissingError);
  });
});

describe('ensureChromium', () => {
  it('returns a found browser without installing anything', () => {
    const path = script('chromium', 'exit 0');
    fcListWithFont();
    script('apt-get', `echo "$@" >> ${bin}/apt.log; exit 1`);
    const lines: string[] = [];
    expect(ensureChromium({ env: env(), log: (l) => lines.push(l) })).toBe(path);
    expect(lines).toEqual([]);
  });

  it('without apt-get, stops with what to install', () => {
    fcListWithFont();
    // `.` stops at a line break and [\s\S] does not: "package manager" must share a line with
    // "Chromium not found", while CHROMIUM_PATH may come on a later one.
    expect(() => ensureChromium({ env: env(), log: () => {} })).toThrow(/Chromium not found.*package manager[\s\S]*CHROMIUM_PATH/);
  });

  // No fc-list and no apt-get stub exist here, so the font can be neither seen nor installed, and
  // the browser path must come back all the same.
  it('a missing font alone only warns', () => {
    const path = script('chromium', 'exit 0');
    const lines: string[] = [];
    expect(ensureChromium({ env: env(), log: (l) => lines.push(l) })).toBe(path);
    expect(lines.join('\n')).toMatch(/No CJK font found/);
  });

  // PATH holds just the scratch folder, so the stub calls /bin/chmod by its full path. Its `case`
  // acts on "install" alone; "update" merely leaves a log line.
  it.runIf(asRoot)('as root: apt-get update once, then installs the browser and the font, saying so', () => {
    // The stub apt-get "installs" by writing the browser and a fontconfig that knows a CJK font.
    script(
      'apt-get',
      [
        `echo "$@" >> ${bin}/apt.log`,
        `case "$1" in install) printf '#!/bin/sh\\nexit 0\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium;`,
        `  printf '#!/bin/sh\\necho "Noto Sans CJK SC"\\n' > ${bin}/fc-list; /bin/chmod +x ${bin}/fc-list;; esac`,
      ].join('\n'),
    );
    const lines: string[] = [];
    expect(ensureChromium({ env: env(), log: (l) => lines.push(l) })).toBe(join(bin, 'chromium'));
    // The stub appends one line per call, so this checks the number of calls and their order as
    // well as the arguments.
    expect(readFileSync(join(bin, 'apt.log'), 'utf8').trim().split('\n')).toEqual([
      'update -qq',
      'install -y -qq --no-install-recommends chromium fonts-noto-cjk',
    ]);
    expect(lines[0]).toBe('Chromium and a CJK font not found: installing chromium fonts-noto-cjk with apt-get');
  });

  it.runIf(asRoot)('an apt-get that fails stops with the command to run', () => {
    fcListWithFont();
    // Every call fails, so the run ends at its first step and the message names the update, not
    // the install.
    script('apt-get', 'exit 100');
    expect(() => ensureChromium({ env: env(), log: () => {} })).toThrow(/apt-get update failed[\s\S]*sudo apt-get install -y chromium fonts-noto-cjk/);
  });
});
