/** One figure of ours beside the same figure of a reference measured in the same run. */
export type BenchRow = {
  figure: string;
  unit: string;
  ours: number;
  reference: number;
  referenceName: string;
};

export type BenchSuite = { name: string; run(): Promise<BenchRow[]> };

/**
 * Sorts a copy, so the caller's samples keep their order, and sorts by number, because the default
 * sort compares text and would put 10 before 9. An even count averages the two middle values, so
 * [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const formatValue = (value: number, unit: string) =>
  unit === 'bytes' ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(value < 10 ? 2 : 1)} ${unit}`;

export function printTable(rows: BenchRow[]): void {
  const lines = [
    ['figure', 'ours', 'reference', 'ratio (ours / reference)'],
    ...rows.map((row) => [
      row.figure,
      formatValue(row.ours, row.unit),
      `${formatValue(row.reference, row.unit)} (${row.referenceName})`,
      row.reference === 0 ? 'n/a' : `${(row.ours / row.reference).toFixed(2)}×`,
    ]),
  ];
  // Each column is as wide as its longest cell, heading included, so the padded cells line up in
  // every row.
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const render = (line: string[]) => `| ${line.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(render(lines[0]));
  // The extra 2 covers the space that render puts on either side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  lines.slice(1).forEach((line) => console.log(render(line)));
}
