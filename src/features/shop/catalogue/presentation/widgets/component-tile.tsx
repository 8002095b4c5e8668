import { useEffect, type ReactNode } from 'react';
import { useBlocState, usePageBloc } from '@/core/bloc/react';
import { ComponentBloc, ComponentStatus, GetComponent, type ComponentState } from '../bloc/component-bloc';

/** "Failure": a tile whose component could not be loaded (the tile's own text). */
const componentFailureText = 'Failure';

/**
 * One carousel tile over its own component state: asks for the component once, shows the placeholder
 * while it loads, "Failure" when it cannot, and the loaded tile otherwise.
 */
export function ComponentTile(props: {
  componentId: string;
  placeholder: ReactNode;
  children: (state: ComponentState) => ReactNode;
}) {
  const bloc = usePageBloc(() => new ComponentBloc(props.componentId));
  const state = useBlocState(bloc);
  useEffect(() => {
    if (bloc.state.status === ComponentStatus.initial) bloc.add(new GetComponent());
  }, [bloc]);
  switch (state.status) {
    case ComponentStatus.initial:
      return null;
    case ComponentStatus.loading:
      return <>{props.placeholder}</>;
    case ComponentStatus.error:
      return (
        <div className="zv-tile-failure" data-testid="component-failure">
          {componentFailureText}
        </div>
      );
    case ComponentStatus.loaded:
      return <>{props.children(state)}</>;
  }
}
