import { useCallback, useEffect, useRef, useState } from 'react';

export type NetworkImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetworkImageState {
  status: NetworkImageStatus;
  /** What an <img> shows once loaded: the address itself, or an object URL of the downloaded bytes. */
  src?: string;
}

/** Only web addresses (and paths of this app) are loaded; any other scheme counts as a failed download. */
export function isLoadableImageUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob';
}

/**
 * Loads an image once its box comes near the screen. Without request headers the browser loads the
 * address itself; with headers (a bearer token) the bytes are fetched with them into an object URL, so
 * the token travels in a header and never in an address; the object URL is revoked when the element
 * leaves the screen or the address changes.
 */
export function useNetworkImage(
  url: string | undefined,
  headers: Record<string, string> | undefined,
): { state: NetworkImageState; boxRef: (element: HTMLElement | null) => void; onError: () => void } {
  const [visible, setVisible] = useState(false);
  const [state, setState] = useState<NetworkImageState>({ status: 'loading' });
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const headerKey = headers ? JSON.stringify(headers) : '';
  // A state equal to the one shown is not set again: it would draw the image's box once more for nothing.
  const show = useCallback(
    (next: NetworkImageState) =>
      setState((current) => (current.status === next.status && current.src === next.src ? current : next)),
    [],
  );

  const boxRef = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      if (!element || visible) return;
      if (typeof IntersectionObserver === 'undefined') {
        setVisible(true);
        return;
      }
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            observer.current?.disconnect();
            setVisible(true);
          }
        },
        { rootMargin: '200px' },
      );
      observer.current.observe(element);
    },
    [visible],
  );

  useEffect(() => () => observer.current?.disconnect(), []);

  useEffect(() => {
    if (!url || !visible) {
      show({ status: 'loading' });
      return;
    }
    if (!isLoadableImageUrl(url)) {
      show({ status: 'failed' });
      return;
    }
    if (!headerKey) {
      show({ status: 'loaded', src: url });
      return;
    }
    const controller = new AbortController();
    let objectUrl: string | undefined;
    show({ status: 'loading' });
    (async () => {
      try {
        const response = await fetch(url, {
          headers: JSON.parse(headerKey) as Record<string, string>,
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`image answered ${response.status}`);
        const blob = await response.blob();
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        show({ status: 'loaded', src: objectUrl });
      } catch {
        if (!controller.signal.aborted) show({ status: 'failed' });
      }
    })();
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headerKey, visible, show]);

  return { state, boxRef, onError: () => setState({ status: 'failed' }) };
}
