import type { CSSProperties, ReactNode } from 'react';
import zelviLogoPlaceholder from './assets/zelvi-logo-black.svg';
import { useNetworkImage } from './use-network-image';

/** How an image fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fitWidth' | 'fitHeight';

export interface ZelviNetworkImageProps {
  imageUrl?: string;
  /** Shown when there is no address and when the download fails. */
  placeholder?: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** A CSS position such as "center" or "left center". */
  alignment?: string;
  borderRadius?: number;
  /** Request headers; when given, the image is fetched with them (never put into the address). */
  headers?: Record<string, string>;
  /** Builds the shown element from the loaded image's source. */
  imageBuilder?: (src: string) => ReactNode;
  alt?: string;
}

export const zelviNetworkImageKey = 'zelvi-network-image';

export function imageFitStyle(fit: ImageFit | undefined): CSSProperties {
  switch (fit) {
    case 'cover':
      return { objectFit: 'cover', width: '100%', height: '100%' };
    case 'contain':
      return { objectFit: 'contain', width: '100%', height: '100%' };
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { height: '100%', width: 'auto' };
    default:
      return { width: '100%', height: '100%' };
  }
}

/** A network image that loads when it comes near the screen, with a placeholder when it cannot show. */
export function ZelviNetworkImage(props: ZelviNetworkImageProps) {
  const placeholder = props.placeholder ?? zelviLogoPlaceholder;
  const url = props.imageUrl?.trim() ? props.imageUrl.trim() : undefined;
  const { state, boxRef, onError } = useNetworkImage(url, props.headers);
  if (!url) {
    return <img data-key={zelviNetworkImageKey} data-state="placeholder" src={placeholder} alt="" />;
  }
  const box: CSSProperties = {
    display: 'block',
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius ?? 0,
    overflow: 'hidden',
  };
  const imageStyle: CSSProperties = {
    display: 'block',
    ...imageFitStyle(props.fit),
    objectPosition: props.alignment ?? 'center',
  };
  return (
    <span ref={boxRef} data-key={zelviNetworkImageKey} data-state={state.status} style={box}>
      {state.status === 'loaded' && state.src ? (
        props.imageBuilder ? (
          props.imageBuilder(state.src)
        ) : (
          <img src={state.src} alt={props.alt ?? ''} decoding="async" style={imageStyle} onError={onError} />
        )
      ) : state.status === 'failed' ? (
        <img src={placeholder} alt="" style={imageStyle} />
      ) : null}
    </span>
  );
}
