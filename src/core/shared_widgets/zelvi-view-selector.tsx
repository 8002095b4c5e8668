/*
 * Shows one of two views under a bar with two option buttons. The outer component creates the
 * cubit that holds the choice and provides it to the inner one. A tap makes the cubit emit the
 * tapped item, and the inner component draws the bar and the view from that state.
 */
import type { ReactNode } from 'react';
import { Cubit } from '../bloc/bloc';
import { BlocProvider, useBloc, useBlocState } from '../bloc/react';

export enum ViewItem {
  first = 'first',
  second = 'second',
}

/** Which of the two views of a switch is shown. */
export class ZelviViewSelectorCubit extends Cubit<ViewItem> {
  constructor() {
    super(ViewItem.first);
  }
  selectFirstItem(): void {
    this.emit(ViewItem.first);
  }
  selectSecondItem(): void {
    this.emit(ViewItem.second);
  }
}

export interface ViewSelectorProps {
  firstTitle: string;
  secondTitle: string;
  firstView: ReactNode;
  secondView: ReactNode;
}

/** A two-option switch over two views; a new switch always starts on the first option. */
export function ZelviViewSelector(props: ViewSelectorProps) {
  return (
    <BlocProvider type={ZelviViewSelectorCubit} create={() => new ZelviViewSelectorCubit()}>
      <ViewSelector {...props} />
    </BlocProvider>
  );
}

interface ViewButtonOptions {
  viewTitle: string;
  isSelected: boolean;
  onClick: () => void;
  /**
   * Corner radii; one left out is drawn square.
   */
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

function viewButton(options: ViewButtonOptions) {
  return (
    <button
      type="button"
      className={`zv-view-selector__option${options.isSelected ? ' zv-view-selector__option--selected' : ''}`}
      aria-pressed={options.isSelected}
      onClick={options.onClick}
      style={{
        borderTopLeftRadius: options.topLeft ?? 0,
        borderTopRightRadius: options.topRight ?? 0,
        borderBottomLeftRadius: options.bottomLeft ?? 0,
        borderBottomRightRadius: options.bottomRight ?? 0,
      }}
    >
      {options.viewTitle.toUpperCase()}
    </button>
  );
}

/**
 * Must be rendered beneath a provider of the cubit, as `ZelviViewSelector` does. Only the
 * unselected button gets rounded outer corners: with the first option selected, the second has 4
 * at its top and bottom right, and the first is square all round.
 */
export function ViewSelector(props: ViewSelectorProps) {
  const cubit = useBloc(ZelviViewSelectorCubit);
  const item = useBlocState(cubit);
  // The second option is taken as "not the first", so exactly one button is pressed and one view
  // is in the tree at a time.
  const firstSelected = item === ViewItem.first;
  return (
    <div className="zv-view-selector">
      <div className="zv-view-selector__bar">
        {viewButton({
          viewTitle: props.firstTitle,
          isSelected: firstSelected,
          onClick: () => cubit.selectFirstItem(),
          topLeft: firstSelected ? undefined : 4,
          bottomLeft: firstSelected ? undefined : 4,
        })}
        {viewButton({
          viewTitle: props.secondTitle,
          isSelected: !firstSelected,
          onClick: () => cubit.selectSecondItem(),
          topRight: firstSelected ? 4 : undefined,
          bottomRight: firstSelected ? 4 : undefined,
        })}
      </div>
      {firstSelected ? props.firstView : props.secondView}
    </div>
  );
}
