/** The pink count badge in the top-right corner of a top-bar icon. */
export function TopBarBadge(props: { count: number; testId?: string }) {
  return (
    <span className="zv-top-bar-badge" data-testid={props.testId}>
      {String(Math.trunc(props.count))}
    </span>
  );
}
