import type { CSSProperties, ReactNode } from 'react';

/** A white box with a shadow along its top edge only; screens put their bottom buttons in it. */
export function ContainerWithTopBorderSideShadow(props: {
  padding: CSSProperties['padding'];
  children: ReactNode;
}) {
  return (
    <div className="zv-top-shadow-container" style={{ padding: props.padding }}>
      {props.children}
    </div>
  );
}
