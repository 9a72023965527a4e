/**
 * npm run bench: runs every benchmark module in this folder (files named *.bench.ts that export
 * `run(): Promise<BenchRow[]>`) and prints one table. Figures are ratios within one run where
 * possible, because these machines are shared and noisy.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchRow } from './bench-row';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here).filter((f) => f.endsWith('.bench.ts'));
// A name picks the benches it starts ("board-chromium" is not "dashboard-chromium"), else those it is part of.
const picked = (o: string) => {
  const starting = benches.filter((f) => f.startsWith(o));
  return starting.length > 0 ? starting : benches.filter((f) => f.includes(o));
};
const files = (only.length === 0 ? benches : [...new Set(only.flatMap(picked))]).sort();

const rows: BenchRow[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<BenchRow[]> };
  process.stderr.write(`running ${file}\n`);
  try {
    rows.push(...(await mod.run()));
  } catch (error) {
    rows.push({ group: file, name: 'failed', value: String(error), target: '', met: false });
  }
}

const headers = ['group', 'measure', 'value', 'target', 'met'];
const table = rows.map((r) => [
  r.group,
  r.name,
  r.value,
  r.target,
  r.met === undefined ? '' : r.met ? 'met' : 'not met',
]);
const widths = headers.map((h, i) => Math.max(h.length, ...table.map((row) => String(row[i]).length)));
const line = (cells: string[]) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i]!)).join(' | ') + ' |';
console.log(line(headers));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of table) console.log(line(row.map(String)));
