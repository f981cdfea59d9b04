import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

// The fault matrix's table: the cells each matrix file records as it runs, printed and kept at the end of the
// run (the suite's global teardown), in `e2e/results/fault-matrix.md`.

const RESULTS_DIR = 'e2e/results';
const ROWS_FILE = `${RESULTS_DIR}/fault-matrix.jsonl`;
const TABLE_FILE = `${RESULTS_DIR}/fault-matrix.md`;

/** The columns of the table: what can go wrong with a call or a socket channel, as a phone meets it. */
export const FAULT_KINDS = [
  'status 500',
  'status 503',
  'slow',
  'refused',
  'dropped',
  'malformed',
  'wrong-typed',
  'closes mid-flow',
  'never answers',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** One cell: "pass", or the first line of the assertion that failed. */
export interface Row {
  road: string;
  step: string;
  kind: FaultKind;
  outcome: string;
}

export function record(row: Row): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  appendFileSync(ROWS_FILE, `${JSON.stringify(row)}\n`);
}

/** Starts a run's matrix afresh (the suite's global setup calls it). */
export function clearMatrix(): void {
  rmSync(ROWS_FILE, { force: true });
  rmSync(TABLE_FILE, { force: true });
}

/** The table of every cell recorded in this run: a row per road and step, a column per fault kind. */
export function matrixTable(): string | undefined {
  if (!existsSync(ROWS_FILE)) return undefined;
  const rows = readFileSync(ROWS_FILE, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Row);
  const keys = [...new Set(rows.map((r) => `${r.road} · ${r.step}`))];
  const outcome = new Map(rows.map((r) => [`${r.road} · ${r.step}|${r.kind}`, r.outcome]));
  const passed = rows.filter((r) => r.outcome === 'pass').length;
  const lines = [
    `| road · step | ${FAULT_KINDS.join(' | ')} |`,
    `|---|${FAULT_KINDS.map(() => '---').join('|')}|`,
    ...keys.map(
      (k) => `| ${k} | ${FAULT_KINDS.map((f) => cellText(outcome.get(`${k}|${f}`))).join(' | ')} |`,
    ),
    '',
    `${passed} of ${rows.length} cells pass; "—": the fault kind does not apply to that step.`,
  ];
  const failures = rows.filter((r) => r.outcome !== 'pass');
  if (failures.length > 0) {
    lines.push('', 'Failing cells:');
    for (const f of failures) lines.push(`- ${f.road} · ${f.step} · ${f.kind}: ${f.outcome}`);
  }
  return lines.join('\n');
}

function cellText(outcome: string | undefined): string {
  if (outcome === undefined) return '—';
  return outcome === 'pass' ? 'pass' : 'FAIL';
}

/** Writes the table beside the rows and prints it; the suite's global teardown calls it. */
export function reportMatrix(): void {
  const table = matrixTable();
  if (!table) return;
  writeFileSync(TABLE_FILE, `# Fault matrix\n\n${table}\n`);
  console.log(`\nFault matrix (kept in ${TABLE_FILE}):\n\n${table}\n`);
}
