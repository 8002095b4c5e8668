/** One shipping row: the key on the left half, the value (bold) on the right; a shimmering bar while loading. */
export function ShippingKeyValueWidget(props: {
  keyText: string;
  value?: string;
  loaderWidth: number;
  loading: boolean;
  testId?: string;
}) {
  return (
    <div className="zv-shipping-row" data-testid={props.testId}>
      <span className="zv-shipping-row__key">{props.keyText}</span>
      <span className="zv-shipping-row__value">
        {props.loading ? (
          <span
            className="zv-shipping-row__loader zv-shimmer zv-shimmer--light"
            style={{ width: `${props.loaderWidth * 100}%` }}
            aria-busy="true"
          />
        ) : (
          (props.value ?? '')
        )}
      </span>
    </div>
  );
}
