/** A full-width gold button; without an action it does nothing. */
export function CheckoutButton(props: { label: string; onPressed?: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="zv-checkout-button"
      data-testid={props.testId}
      aria-disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}
