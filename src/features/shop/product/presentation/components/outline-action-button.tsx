/** A 40 px outlined button with its label centred in bold. */
export function OutlineActionButton(props: {
  label: string;
  width: number | string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zv-outline-action-button"
      style={{ width: props.width }}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}
