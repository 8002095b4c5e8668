/*
 * Renders an empty host element and, once it is mounted, asks the bridge to place a native map in
 * it. The answered view id goes into a new controller, whose callbacks lead back to the parent's
 * props. A configuration with other values removes the view and creates another, while changed
 * callbacks do not.
 */
import { useEffect, useRef } from 'react';
import { serviceLocator } from '../../service-locator';
import { mapViewType } from './channel-names';
import { PlatformBridge } from './platform-bridge';
import type { PointrMapConfiguration } from './pointr-map-configuration';
import { PointrMapController } from './pointr-map-controller';

/**
 * The SDK's map view, embedded as a native view of type "pointr_flutter_map" with the configuration as
 * its creation parameters. When the native view exists its controller is made and handed over.
 */
export function PointrMap(props: {
  configuration: PointrMapConfiguration;
  onMapViewCreated: (controller: PointrMapController) => void;
  onMapLoaded: () => void;
  onExit: () => void;
  bridge?: PlatformBridge;
}) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on every render, so the long-lived effect calls the newest callbacks without
  // depending on them.
  latest.current = props;
  // Compared as text, a new configuration object with equal fields does not recreate the view.
  const params = JSON.stringify(props.configuration.toCreationParams());
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const bridge = latest.current.bridge ?? serviceLocator.get(PlatformBridge);
    let viewId: number | undefined;
    let gone = false;
    void bridge
      .createView(mapViewType, JSON.parse(params) as Record<string, unknown>, element)
      .then((id) => {
        viewId = id;
        // The cleanup ran before the id was known and could not remove the view, so that happens
        // here and no controller is made.
        if (gone) {
          bridge.disposeView(id);
          return;
        }
        latest.current.onMapViewCreated(
          new PointrMapController(
            id,
            bridge,
            () => latest.current.onMapLoaded(),
            () => latest.current.onExit(),
          ),
        );
      })
      .catch((error: unknown) => console.error('### PointrMap createView', error));
    return () => {
      gone = true;
      if (viewId !== undefined) bridge.disposeView(viewId);
    };
  }, [params]);
  return (
    <div
      ref={host}
      className="zv-pointr-map"
      data-testid="pointr-map"
      style={{ position: 'absolute', inset: 0, direction: 'ltr' }}
    />
  );
}
