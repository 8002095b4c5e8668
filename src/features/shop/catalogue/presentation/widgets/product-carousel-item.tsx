import { useEffect } from 'react';
import { usePageBloc, useBlocState } from '@/core/bloc/react';
import { ProductGhostLoader } from '@/core/shared_widgets/ghost/product-ghost-loader';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ProductViewModel } from '../view_models/product-view-model';
import { ProductBox } from '../../../shared/presentation/components/product-box';

/** "Failures": a card whose product could not be loaded (the card's own text). */
const productFailureText = 'Failures';

/** The card of a product carousel: loads its own product by code. */
export function ProductCarouselItem(props: { productCode: string; onTap: (code: string) => void }) {
  const model = usePageBloc(() => new ProductViewModel(props.productCode));
  return <ProductItem model={model} onTap={props.onTap} />;
}

/** A ghost card until the product arrives, "Failures" when it cannot, else the product card. */
export function ProductItem(props: { model: ProductViewModel; onTap: (code: string) => void }) {
  const { model } = props;
  const result = useBlocState(model, (state) => state.result);
  useEffect(() => {
    if (model.result === undefined) void model.loadProduct();
  }, [model]);
  if (result === undefined)
    return (
      <Shimmer>
        <ProductGhostLoader />
      </Shimmer>
    );
  if (result.isLeft())
    return (
      <div className="zv-product-failure" data-testid="product-failure">
        {productFailureText}
      </div>
    );
  return <ProductBox product={result.value} onTap={() => props.onTap(model.productCode)} />;
}
