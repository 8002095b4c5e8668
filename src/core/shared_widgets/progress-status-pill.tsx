/** A coloured pill with a status in capitals. */
export function ProgressStatusPill(props: { color: string; status: string }) {
  return (
    <span className="zv-status-pill" style={{ background: props.color }}>
      {props.status.toUpperCase()}
    </span>
  );
}
