// npm run bench [suite…]: every figure beside a reference measured in the same run.
import { printTable, type BenchRow, type BenchSuite } from './bench_table';
import { suites } from './suites';

async function main() {
  const wanted = process.argv.slice(2);
  const chosen: BenchSuite[] = wanted.length ? suites.filter((suite) => wanted.includes(suite.name)) : suites;
  const rows: BenchRow[] = [];
  for (const suite of chosen) {
    console.error(`running ${suite.name}…`);
    rows.push(...(await suite.run()));
  }
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
