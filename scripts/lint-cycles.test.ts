// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The lint's cycle rule on probe files: each row writes two small modules into a folder of its
// own (the rule follows imports on disk) and lints them with the project's config.
const root = mkdtempSync(join(tmpdir(), 'lint-cycles-'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: resolve(import.meta.dirname, '../eslint.config.js') });
afterAll(() => rmSync(root, { recursive: true, force: true }));

let probe = 0;
async function lintPair(files: Record<string, string>): Promise<string[]> {
  const folder = join(root, `probe-${String(probe++)}`);
  mkdirSync(folder);
  const paths = Object.entries(files).map(([name, text]) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  });
  const results = await eslint.lintFiles(paths);
  return results.flatMap((result) => result.messages.map((message) => `${message.ruleId ?? 'fatal'}: ${message.message}`));
}

// The first lint loads the parser and TypeScript; on a busy machine that alone takes seconds.
beforeAll(() => eslint.lintText('export const warm = 1;\n', { filePath: join(root, 'warm-up.ts') }), 60_000);

describe('import cycles', { timeout: 20_000 }, () => {
  it.each([
    ['two modules importing each other', { 'a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'b.ts': "import { a } from './a';\nexport const b = () => a;\n" }],
    ['a circle of TSX views', { 'a.tsx': "import { B } from './b';\nexport const A = () => <B />;\n", 'b.tsx': "import { A } from './a';\nexport const B = () => <A />;\n" }],
    ['a circle closed by a type-only import', { 'a.ts': "import type { B } from './b';\nexport const a = (x: B) => x;\n", 'b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;\n" }],
    ['a circle closed by a lazy import()', { 'a.ts': "export const load = () => import('./b');\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }],
    ['a circle of the scripts\' JavaScript modules', { 'a.mjs': "import { b } from './b.mjs';\nexport const a = () => b;\n", 'b.mjs': "import { a } from './a.mjs';\nexport const b = () => a;\n" }],
  ])('fails on %s', async (_name, files) => {
    const messages = await lintPair(files);
    // Each side of the circle is reported.
    expect(messages).toEqual([expect.stringMatching(/^import-x\/no-cycle: /), expect.stringMatching(/^import-x\/no-cycle: /)]);
  });

  it('allows imports one way, also through a shared module beside both', async () => {
    await expect(
      lintPair({
        'shared.ts': 'export type Key = { current: number | null };\nexport const key: Key = { current: null };\n',
        'loader.ts': "import { key } from './shared';\nexport const load = () => import('./view');\nexport const read = () => key.current;\n",
        'view.ts': "import type { Key } from './shared';\nimport { key } from './shared';\nexport const view = (k: Key = key) => k;\n",
      }),
    ).resolves.toEqual([]);
  });
});
