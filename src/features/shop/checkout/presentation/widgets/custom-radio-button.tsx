import './checkout.css';

/** The radio mark of every checkout list (addresses, delivery options, payment modes). */
export function CustomRadioButton(props: { selected: boolean }) {
  return <span className={props.selected ? 'zv-radio zv-radio--selected' : 'zv-radio'} aria-hidden="true" />;
}

export const PaymentOptionRadioButton = CustomRadioButton;
