// The system Chromium the browser tests and the benchmark drive (Playwright never downloads its own),
// and a CJK font so screenshots show the texts. Node built-ins only: this runs before `npm ci`.
//
//   findChromium()    the browser's path, or null
//   ensureChromium()  the path, installing Chromium (and the font) with apt-get when it can;
//                     otherwise throws ChromiumMissingError, whose message is the command to run
//   node scripts/find-chromium.mjs   the same from a shell: prints the path, or the command and exits 1
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const BROWSER_NAMES = ['chromium', 'chromium-browser'];
const CHROMIUM_PACKAGE = 'chromium';
const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

export class ChromiumMissingError extends Error {
  name = 'ChromiumMissingError';
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file called `name` on PATH (a shell's `command -v` also gives plain files). */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/**
 * CHROMIUM_PATH when set (it must be an executable file, else this throws: a wrong setting should
 * not quietly fall back on another browser), else chromium or chromium-browser on PATH, else null.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new ChromiumMissingError(`CHROMIUM_PATH is ${configured}, which is not an executable file`);
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** Whether fontconfig knows a font with Chinese glyphs (without fontconfig: unknown, so no). */
export function hasCjkFont(env = process.env) {
  if (!onPath('fc-list', env)) return false;
  const run = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env });
  return run.status === 0 && run.stdout.trim() !== '';
}

/**
 * How this process can run apt-get: directly as root, through sudo when it needs no password, or
 * not at all (null).
 */
export function aptRunner(env = process.env) {
  if (!onPath('apt-get', env)) return null;
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  if (onPath('sudo', env) && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore', env }).status === 0) return ['sudo', '-n'];
  return null;
}

/** The command a person runs to install `packages` themselves. */
export function installCommand(packages) {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

function runApt(prefix, args, env, log) {
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  log(`$ ${[command, ...rest].join(' ')}`);
  const run = spawnSync(command, rest, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) {
    throw new ChromiumMissingError(
      `apt-get ${args[0]} failed (exit ${run.status ?? run.signal}). Install the browser yourself:\n  ${installCommand([CHROMIUM_PACKAGE, CJK_FONT_PACKAGE])}\nor set CHROMIUM_PATH to a Chromium binary.`,
    );
  }
}

/**
 * The browser's path. Installs what is missing when it can (root, or sudo without a password):
 * apt-get update once, then chromium and/or the CJK font package, saying so on `log`. A missing
 * browser it cannot install throws with the command to run; a missing font only warns, since the
 * tests pass without it (the screenshots then show boxes for the Chinese texts).
 */
export function ensureChromium({ env = process.env, log = (line) => console.log(line) } = {}) {
  const browser = findChromium(env);
  const font = hasCjkFont(env);
  if (browser && font) return browser;

  const missing = [...(browser ? [] : [CHROMIUM_PACKAGE]), ...(font ? [] : [CJK_FONT_PACKAGE])];
  const what = browser ? 'No CJK font found' : font ? 'Chromium not found' : 'Chromium and a CJK font not found';
  const prefix = aptRunner(env);
  if (!prefix) {
    const advice = onPath('apt-get', env)
      ? `run:\n  ${installCommand(missing)}`
      : `install ${missing.join(' and ')} with your system's package manager`;
    if (browser) {
      log(`${what}: screenshots will show boxes for the Chinese texts; to fix it, ${advice}`);
      return browser;
    }
    throw new ChromiumMissingError(`${what}. The browser tests need the system Chromium; ${advice}\nor set CHROMIUM_PATH to a Chromium binary.`);
  }

  log(`${what}: installing ${missing.join(' ')} with apt-get${prefix.length ? ' (through sudo)' : ''}`);
  runApt(prefix, ['update', '-qq'], env, log);
  runApt(prefix, ['install', '-y', '-qq', '--no-install-recommends', ...missing], env, log);

  const installed = findChromium(env);
  if (!installed) {
    throw new ChromiumMissingError(
      `apt-get installed ${CHROMIUM_PACKAGE}, yet no chromium is on PATH (${env.PATH ?? ''}). Set CHROMIUM_PATH to the browser's binary.`,
    );
  }
  log(`Chromium: ${installed}`);
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const path = ensureChromium({ log: (line) => console.error(line) });
    console.log(path);
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
