// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layers' import rule as the lint holds it: each row lints one import written into a file at
// that place (the files need not exist; the imported ones do).
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a two-line source text as if it were stored at `filePath`. The path decides which config
 * applies and where the relative import points, so `from` must be written relative to that
 * imagined file. Exporting `m` gives the import a use. Each report comes back as "ruleId:
 * message".
 */
async function lintImport(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as m from '${from}';\nexport const used = m;\n`, { filePath });
  return result!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

// The first lint loads the parser and TypeScript; on a busy machine that alone takes seconds.
beforeAll(() => lintImport('src/app/warm-up.ts', './start-module'), 60_000);

describe('layer imports', { timeout: 20_000 }, () => {
  // A feature's test file is held to the feature rule like any other file of the feature; the
  // exception for tests covers the dev host alone, as the allowed rows below show.
  it.each([
    ['a feature importing another feature', 'src/story-branch/x.ts', '../welfare/centre-entry', /A feature never imports another feature/],
    ['a feature test importing another feature', 'src/welfare/x.test.ts', '../story-branch/shared/model', /A feature never imports another feature/],
    ['foundation importing a feature', 'src/foundation/util/x.ts', '../../daily-reading/entry', /Foundation never imports a feature or src\/app/],
    ['foundation importing src/app', 'src/foundation/x.ts', '../app/start-module', /Foundation never imports a feature or src\/app/],
    ['the toolkit importing foundation', 'src/toolkit/x.ts', '../foundation/util/colors', /The toolkit imports nothing else of ours/],
    ['src importing the dev host outside tests', 'src/app/x.ts', '../../dev-host/fake-host', /Only test files under src import the dev host/],
  ])('fails on %s', async (_name, file, from, message) => {
    const messages = await lintImport(file, from);
    // The one-element array demands exactly one report, from the path rule. A parse error or a
    // second rule firing would fail the row; the next line then checks which layer's message it
    // was.
    expect(messages).toEqual([expect.stringMatching(/^import-x\/no-restricted-paths: /)]);
    expect(messages[0]).toMatch(message);
  });

  it.each([
    ['a feature importing foundation', 'src/story-branch/x.ts', '../foundation/util/colors'],
    ['a feature importing the toolkit', 'src/welfare/x.ts', '../toolkit/navigator'],
    ['foundation importing the toolkit', 'src/foundation/x.ts', '../toolkit/navigator'],
    ['the toolkit importing itself', 'src/toolkit/x.ts', './navigator'],
    ['src/app importing a feature', 'src/app/x.ts', '../story-branch/entry'],
    ['a test importing the dev host harness', 'src/story-branch/x.test.ts', '../../dev-host/testing/fake-host-harness'],
    ['the dev host importing a feature', 'dev-host/x.ts', '../src/story-branch/shared/requests'],
  ])('allows %s', async (_name, file, from) => {
    // Expects no report from any rule, not merely none from the path rule.
    await expect(lintImport(file, from)).resolves.toEqual([]);
  });
});
