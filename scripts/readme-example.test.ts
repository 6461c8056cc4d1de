import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createFakeBackend, type FeatureBackend } from '../dev-host/fake-backend';
import { fixtureTexts } from '../dev-host/features';
import { rewardFreshmanTaskPath, welfareCenterPagePath } from '../src/welfare/requests';

// The README's backend example, run as written: its block is saved as a module of its own (its
// imports pointed at the project) and registered on a fake backend with the dev host's fixtures.
const projectRoot = resolve(import.meta.dirname, '..');
// Inside the project, where the test runner transforms modules (a dot folder: no lint, no commit).
const folder = mkdtempSync(join(projectRoot, 'scripts', '.readme-example-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function backendExample(): string {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const block = /\n( *)```ts\n((?:(?!```)[\s\S])*?defineBackend\(\{[\s\S]*?)\n\1```/.exec(readme);
  if (!block) throw new Error('README.md has no backend example');
  const indent = block[1]!;
  const code = block[2]!
    .split('\n')
    .map((line) => (line.startsWith(indent) ? line.slice(indent.length) : line))
    .join('\n');
  // Written in dev-host/backends/: '../' is dev-host, '../../' the project.
  return code.replace(/from '(\.\.\/(?:\.\.\/)?)([^']+)'/g, (_all, up: string, rest: string) =>
    `from '${join(projectRoot, up === '../' ? 'dev-host' : '', rest)}'`,
  );
}

const json = (reply: Awaited<ReturnType<ReturnType<typeof createFakeBackend>['answer']>>) => {
  if (reply.kind !== 'text') throw new Error(`no answer: ${reply.kind}`);
  return JSON.parse(reply.text) as { Data: { FreshmanWelfareModule: { GrowUpTaskList: { TaskId: string; Status: number }[] } } };
};

describe('the README backend example', () => {
  it('imports what the project exports and does what it says: the page after a claim shows that task claimed', async () => {
    const file = join(folder, 'backend.ts');
    writeFileSync(file, backendExample());
    const { backend } = (await import(/* @vite-ignore */ file)) as { backend: FeatureBackend<unknown> };
    const fake = createFakeBackend({ fixtures: fixtureTexts(), backends: [backend] });
    const statusOf = async (taskId: string) =>
      json(await fake.answer(welfareCenterPagePath, new Map(), false)).Data.FreshmanWelfareModule.GrowUpTaskList.find((task) => task.TaskId === taskId)?.Status;
    expect(await statusOf('grow-profile')).toBe(0);
    expect((await fake.answer(rewardFreshmanTaskPath, new Map([['taskId', 'grow-profile']]), true)).kind).toBe('text');
    expect(await statusOf('grow-profile')).toBe(1);
    expect(await statusOf('grow-shelf')).toBe(-1);
  });
});
