/** A 1 px light grey line across the full width. */
export function HorizontalLineDividerComponent() {
  return <div className="zv-divider" role="separator" />;
}
