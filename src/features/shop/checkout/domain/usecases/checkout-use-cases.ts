/*
 * Wraps checkout operations as use cases, one repository call per class. A caller passes a params
 * object, or in one case a bare cart id, to call and gets the repository's promise back untouched,
 * with a failure as the left side. The abstract class beside most implementations gives blocs a
 * type to depend on and, unlike an interface, exists at runtime, so it can also serve as a service
 * locator key.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Address } from '@/commerce/domain/entities/address';
import type { AddressesRepository } from '@/features/address/domain/repositories/addresses-repository';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';
import { ValueObject } from '@/commerce/domain/entities/value-object';
import type { DeliveryRepository, PaymentTypeRepository } from '../repositories/checkout-repositories';
import { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';

type Result<T> = Promise<Either<Failure, T>>;

export class GetDeliveryParams extends ValueObject {
  constructor(readonly cartId: string) {
    super();
  }
}

/**
 * All four are strings, so a swapped pair would still compile: here the shop comes first and the
 * cart last.
 */
export class ParamsDelivery extends ValueObject {
  constructor(
    readonly shopId: string,
    readonly leadTimeToShip: string,
    readonly selectedShippingOptionCode: string,
    readonly cartId: string,
  ) {
    super();
  }
}

export class SetPaymentModeParams {
  constructor(
    readonly cartId: string,
    readonly code: string,
  ) {}
}

/** The cart id and the address to use for billing. */
export class ParamsRequest {
  constructor(
    readonly cartId: string,
    readonly address: Address,
  ) {}
}

/**
 * Both ids are plain strings, the address before the cart, which is also the order
 * setDefaultUserAddress receives them in.
 */
export class AddressParams {
  constructor(
    readonly addressId: string,
    readonly cartId: string,
  ) {}
}

/**
 * Takes the same two values as ParamsRequest in the opposite order; their differing types make the
 * compiler refuse swapped arguments.
 */
export class BillingAddressParams {
  constructor(
    readonly address: Address,
    readonly cartId: string,
  ) {}
}

export abstract class GetDeliveryOptions extends UseCase<Cart, GetDeliveryParams> {}
export class GetDeliveryOptionsImpl extends GetDeliveryOptions {
  constructor(private readonly repository: DeliveryRepository) {
    super();
  }
  call(params: GetDeliveryParams): Result<Cart> {
    return this.repository.getDeliveryOptions(params.cartId);
  }
}

export abstract class SetDeliveryOptions extends UseCase<Cart, ParamsDelivery> {}
export class SetDeliveryOptionsImpl extends SetDeliveryOptions {
  constructor(private readonly repository: DeliveryRepository) {
    super();
  }
  call(params: ParamsDelivery): Result<Cart> {
    // The repository wants the cart first and the shop last, the reverse of ParamsDelivery, so the
    // fields are placed by name.
    return this.repository.setDeliveryOptions(
      params.cartId,
      params.leadTimeToShip,
      params.selectedShippingOptionCode,
      params.shopId,
    );
  }
}

/**
 * Its abstract class belongs to the payments feature, so code that asks for the modes can depend
 * on that type without importing this implementation.
 */
export class GetAvailablePaymentTypeImpl extends GetAvailablePaymentType {
  constructor(private readonly repository: PaymentTypeRepository) {
    super();
  }
  call(cartId: string): Result<PaymentMode[]> {
    return this.repository.getPaymentType(cartId);
  }
}

/**
 * Success yields a boolean and no cart, which is why PaymentTypeBloc reads the cart again after
 * storing a mode.
 */
export abstract class SetPaymentModeUseCase extends UseCase<boolean, SetPaymentModeParams> {}
export class SetPaymentModeUseCaseImpl extends SetPaymentModeUseCase {
  constructor(private readonly repository: PaymentTypeRepository) {
    super();
  }
  call(params: SetPaymentModeParams): Result<boolean> {
    return this.repository.setPaymentType(params.cartId, params.code);
  }
}

/**
 * From here on the use cases work on the addresses repository instead of the two checkout
 * repositories.
 */
export abstract class SetDeliveryAsBillingAddressUseCase extends UseCase<Cart, ParamsRequest> {}
export class SetDeliveryAsBillingAddressUseCaseImpl extends SetDeliveryAsBillingAddressUseCase {
  constructor(private readonly repository: AddressesRepository) {
    super();
  }
  call(params: ParamsRequest): Result<Cart> {
    return this.repository.setDeliveryAsBilling(params.address, params.cartId);
  }
}

/**
 * Success yields a string, not a cart as the billing copy above does.
 */
export abstract class SetDefaultAddress extends UseCase<string, AddressParams> {}
export class SetDefaultAddressImpl extends SetDefaultAddress {
  constructor(private readonly repository: AddressesRepository) {
    super();
  }
  call(params: AddressParams): Result<string> {
    return this.repository.setDefaultUserAddress(params.addressId, params.cartId);
  }
}

export abstract class AddBillingAddress extends UseCase<Address, BillingAddressParams> {}
export class AddBillingAddressImpl extends AddBillingAddress {
  constructor(private readonly repository: AddressesRepository) {
    super();
  }
  call(params: BillingAddressParams): Result<Address> {
    return this.repository.addBillingAddress(params.address, params.cartId);
  }
}
