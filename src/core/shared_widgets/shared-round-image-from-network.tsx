/*
 * Shows a remote picture in a circle. The shared image hook does the loading and reports its
 * state, which decides between the picture and the placeholder; the circle is handed to the hook
 * as its box, and errors of the shown picture go back to it.
 */
import placeholder from './assets/place-holder.svg';
import { useNetworkImage } from './use-network-image';
import { imageFitStyle, type ImageFit } from './zelvi-network-image';

export interface SharedRoundImageFromNetworkProps {
  imageUrl: string;
  height: number;
  width: number;
  backgroundColor?: string;
  fit?: ImageFit;
  headers?: Record<string, string>;
}

/** A round network image; while it loads and when it fails, a placeholder circle of the same size. */
export function SharedRoundImageFromNetwork(props: SharedRoundImageFromNetworkProps) {
  // An address of only white space becomes undefined, and the circle is then marked as failed
  // whatever state the hook reports.
  const url = props.imageUrl.trim() || undefined;
  const { state, boxRef, onError } = useNetworkImage(url, props.headers);
  // Needs both the status and a source, so the image element never gets an empty address.
  const loaded = state.status === 'loaded' && state.src;
  return (
    <div
      ref={boxRef}
      className="zv-round"
      data-state={url ? state.status : 'failed'}
      style={{
        width: props.width,
        height: props.height,
        background: props.backgroundColor ?? 'var(--zelvi-light-grey)',
        border: loaded ? '1px solid var(--zelvi-light-grey)' : undefined,
      }}
    >
      {loaded ? (
        <img src={state.src} alt="" style={imageFitStyle(props.fit)} onError={onError} />
      ) : (
        <img src={placeholder} alt="" style={imageFitStyle('cover')} />
      )}
    </div>
  );
}
