/*
 * Draws the product's variant choices as one group per dimension, each with a name and a row of
 * tiles. The data comes down through props, while a tap goes straight to the page's view model, so
 * these components must stand below its provider. No selection is kept here: the highlighted tile
 * follows the option's own flag.
 */
import { useBloc } from '@/core/bloc/react';
import { ProductDetailsViewModel } from '../view_models/product-details-view-model';
import type {
  VariantComponentData,
  VariantCustomOption,
  VariantsViewModel,
} from '../view_models/variants-view-model';

/** The values of one variant dimension as tiles; a tap on one that is not selected shows that variant. */
export function BuildVariantOptionsHorizontalListView(props: { options: readonly VariantCustomOption[] }) {
  const viewModel = useBloc(ProductDetailsViewModel);
  return (
    <div className="zv-variant-tiles">
      {props.options.map((option) => (
        <button
          key={`${option.value}-${option.code}`}
          type="button"
          className={`zv-variant-tile${option.selected ? ' zv-variant-tile--selected' : ''}`}
          aria-pressed={option.selected}
          data-testid="pdp-variant-option"
          data-code={option.code}
          onClick={() => {
            // A tap on the selected tile does nothing, so the variant already shown is not
            // requested again. The call's result is not awaited.
            if (!option.selected) void viewModel.onVariantClick(option);
          }}
        >
          {option.value}
        </button>
      ))}
    </div>
  );
}

/**
 * The spacer goes between groups only: with three groups, the first two get 16 pixels below them
 * and the last none.
 */
export function VariantComponent(props: { data: VariantComponentData; notLast: boolean }) {
  return (
    <div
      className="zv-variant-group"
      data-testid="pdp-variant-group"
      data-qualifier={props.data.qualifierKey}
    >
      <div className="zv-variant-group__name">{props.data.name}</div>
      <BuildVariantOptionsHorizontalListView options={props.data.options} />
      {props.notLast && <div style={{ height: 16 }} />}
    </div>
  );
}

/** Every variant dimension of the product. */
export function VariantOptionQualifierComponent(props: { variants: VariantsViewModel }) {
  const groups = props.variants.variantComponents;
  return (
    <div className="zv-variants">
      {groups.map((group, index) => (
        <VariantComponent key={group.qualifierKey} data={group} notLast={index < groups.length - 1} />
      ))}
    </div>
  );
}
