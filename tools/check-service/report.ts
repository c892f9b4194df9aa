/*
 * Counts the exchanges' verdicts and problems into a summary, derives the exit code and lays the
 * result out as text. main() builds one report with reportOf and prints it either as JSON or
 * through renderText, so both forms show the same counts. The exchanges keep the order they are
 * given in, which decides what a reader sees first.
 */
import type { Exchange } from './exchange';

export interface Report {
  service: string;
  write: boolean;
  exchanges: Exchange[];
  summary: {
    exchanges: number;
    pass: number;
    warn: number;
    fail: number;
    skipped: number;
    problems: number;
    /**
     * Counts problems, not exchanges, so one reply with two breaks adds 2.
     */
    breaking: number;
  };
  /** 1 when a reply would break or blank a screen. */
  exitCode: 0 | 1;
}

export function reportOf(service: string, write: boolean, exchanges: Exchange[]): Report {
  const count = (verdict: Exchange['verdict']) =>
    exchanges.filter((exchange) => exchange.verdict === verdict).length;
  const problems = exchanges.flatMap((exchange) => exchange.problems);
  // Breaks alone decide the exit code; a report with nothing worse than warnings exits with 0.
  const breaking = problems.filter((problem) => problem.severity === 'break').length;
  return {
    service,
    write,
    exchanges,
    summary: {
      exchanges: exchanges.length,
      pass: count('pass'),
      warn: count('warn'),
      fail: count('fail'),
      skipped: count('skipped'),
      problems: problems.length,
      breaking,
    },
    exitCode: breaking > 0 ? 1 : 0,
  };
}

function table(rows: string[][]): string[] {
  // The first row sets the number of columns, and no rows give no widths and no lines. With
  // "orders/" and "my_profile/" in one column, both are padded to 11 characters.
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

/** The report as text: one block per endpoint, then the summary line. */
export function renderText(report: Report): string {
  const lines = [
    `Service ${report.service}${report.write ? ' (with data-changing requests)' : ''}`,
    '',
    'endpoint  HTTP status  time  envelope  verdict; below each, its problems: severity, JSON path, what is wrong, what a dealer sees',
    '',
  ];
  // All headings go through one table so that their columns line up across the blocks; the row at
  // an index belongs to the exchange at that index.
  const headers = table(
    report.exchanges.map((exchange) => [
      exchange.label,
      exchange.status === null ? 'HTTP -' : `HTTP ${exchange.status}`,
      exchange.ms === null ? '-' : `${exchange.ms} ms`,
      ['-', 'null', 'not JSON'].includes(exchange.envelope)
        ? exchange.envelope
        : `${exchange.envelope} envelope`,
      exchange.verdict.toUpperCase(),
    ]),
  );
  report.exchanges.forEach((exchange, index) => {
    lines.push(headers[index] ?? exchange.label);
    if (exchange.reason) lines.push(`    not asked: ${exchange.reason}`);
    // Each exchange's problems are aligned among themselves only.
    const rows = exchange.problems.map((problem) => [
      `    ${problem.severity}`,
      problem.path,
      problem.problem,
      `dealer sees: ${problem.dealer}`,
    ]);
    for (const row of table(rows)) lines.push(row);
  });
  const { summary } = report;
  lines.push(
    '',
    `${summary.exchanges} exchanges: ${summary.pass} pass, ${summary.warn} warn, ${summary.fail} fail, ` +
      `${summary.skipped} not asked; ${summary.problems} problems, ${summary.breaking} that break a screen. ` +
      `Exit ${report.exitCode}.`,
  );
  return lines.join('\n');
}
