import './orders.css';

export type DetailRow = readonly [label: string, value: string | undefined];

/** Label and value rows of a detail screen. A value the service left out shows as nothing. */
export function DetailTable({ rows, caption }: { rows: readonly DetailRow[]; caption?: string }) {
  return (
    <table className="dd-detail-table">
      {caption ? <caption className="dd-visually-hidden">{caption}</caption> : null}
      <tbody>
        {rows.map(([label, value], index) => (
          <tr key={`${label}-${index}`}>
            <th scope="row">{label}</th>
            <td>{value ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
