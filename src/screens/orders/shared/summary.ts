import type { DetailRow } from './DetailTable';

/** A document as plain text for sharing: its heading lines, then each row that has a value. */
export function summaryText(
  heading: readonly (string | undefined)[],
  rows: readonly DetailRow[],
): string {
  const lines = heading.filter((line) => line !== undefined);
  for (const [label, value] of rows) {
    if (value !== undefined && value.trim() !== '') lines.push(`${label}: ${value}`);
  }
  return lines.join('\n');
}
