// Prints the host-fault table of the last browser run as Markdown: rows are screens, columns the
// faults and bad launch arguments, each cell the state the screen showed ("—": not in the table).
//   node scripts/host-fault-table.mjs [output folder, default $E2E_OUT or test-results]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? process.env.E2E_OUT ?? 'test-results';
const file = join(dir, 'host-faults.jsonl');
if (!existsSync(file)) {
  console.error(`${file} is missing: run the browser test e2e/host-faults.test.ts first`);
  process.exit(1);
}
const cells = readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
const rows = [...new Set(cells.map((c) => c.row))].sort();
const columns = [...new Map(cells.sort((a, b) => a.order - b.order).map((c) => [c.column, c.order])).keys()];
const at = new Map(cells.map((c) => [`${c.row}\u0000${c.column}`, c.seen]));
console.log(`| screen | ${columns.join(' | ')} |`);
console.log(`|---|${columns.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row} | ${columns.map((c) => at.get(`${row}\u0000${c}`) ?? '—').join(' | ')} |`);
