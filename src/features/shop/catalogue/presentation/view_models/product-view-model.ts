import { Cubit } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import { toFailure } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import { left, type Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import type { Product } from '@/commerce/domain/entities/product';
import { ProductRequest } from '../../../product/domain/entities/product-requests';
import { GetBasicProduct } from '../../../product/domain/usecases/get-basic-product';

/** The last result of a card's product look-up: absent until the first look-up ends. */
export class ProductViewState {
  constructor(readonly result?: Either<Failure, Product>) {}
}

/** The state holder of one product card: loads the card's basic product. */
export class ProductViewModel extends Cubit<ProductViewState> {
  private inFlight: Promise<void> | undefined;

  constructor(
    readonly productCode: string,
    private readonly getBasicProduct: GetBasicProduct = serviceLocator.get(GetBasicProduct),
  ) {
    super(new ProductViewState());
  }

  get result(): Either<Failure, Product> | undefined {
    return this.state.result;
  }

  /**
   * Runs the look-up and stores its result. A look-up already on its way is shared, not repeated; an
   * error thrown on the way is stored as a failure, so the card never waits for ever.
   */
  loadProduct(): Promise<void> {
    this.inFlight ??= this.lookUp().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async lookUp(): Promise<void> {
    let result: Either<Failure, Product>;
    try {
      result = await this.getBasicProduct.call(new ProductRequest(this.productCode));
    } catch (error) {
      result = left(toFailure(error, { tag: EventTag.GetBasicProduct }));
    }
    this.emit(new ProductViewState(result));
  }
}
