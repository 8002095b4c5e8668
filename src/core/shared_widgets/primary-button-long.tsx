export interface PrimaryButtonLongProps {
  label: string;
  backgroundColor: string;
  textColor: string;
  onTap: () => void;
  testId?: string;
}

/** A full-width button with rounded corners in the given colours. */
export function PrimaryButtonLong(props: PrimaryButtonLongProps) {
  return (
    <button
      type="button"
      className="zv-primary-button-long"
      data-testid={props.testId}
      style={{ background: props.backgroundColor, color: props.textColor }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}
