/** An 80 by 80 light grey circle filled with a local picture (a path or an object URL). */
export function SharedRoundImageFromFile(props: { path: string; backgroundColor?: string }) {
  return (
    <div
      className="zv-round"
      data-testid="round-file-image"
      style={{ width: 80, height: 80, background: props.backgroundColor ?? 'var(--zelvi-light-grey)' }}
    >
      <img src={props.path} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
}
