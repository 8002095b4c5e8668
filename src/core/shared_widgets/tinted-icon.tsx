/** A one-colour vector icon drawn in the given colour (the image is used as a mask, never as markup). */
export function TintedIcon(props: { src: string; color?: string; size: number; height?: number }) {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="zv-tinted-icon"
      style={{
        width: props.size,
        height: props.height ?? props.size,
        backgroundColor: props.color ?? 'var(--zelvi-dark-grey)',
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
