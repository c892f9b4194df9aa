import './orders.css';

export type DetailRow = readonly [label: string, value: string | undefined];

/**
 * Label and value rows of a detail screen. A value the service left out shows as nothing. The
 * rows are laid out as wrapping lines, not as a table grid, so the roles are said outright.
 */
export function DetailTable({ rows, caption }: { rows: readonly DetailRow[]; caption?: string }) {
  return (
    <table className="dd-detail-table" role="table">
      {caption ? <caption className="dd-visually-hidden">{caption}</caption> : null}
      <tbody role="rowgroup">
        {rows.map(([label, value], index) => (
          <tr key={`${label}-${index}`} role="row">
            <th scope="row" role="rowheader">
              {label}
            </th>
            <td role="cell">{value ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
