import { Bloc } from '@/core/bloc/bloc';
import { NoParams } from '@/core/use_cases/use-case';
import type { Address } from '@/commerce/domain/entities/address';
import { serviceLocator } from '@/service-locator';
import {
  AddAddress,
  DeleteAddress,
  GetAddress,
  RemoveAddressFromList,
  UpdateAddressUseCase,
} from '../../domain/usecases/address-use-cases';
import { logger } from '@/core/utils/logger';

export enum AddressStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  /** The list could not be read: the book shows the error view with a retry. */
  loadFailed = 'loadFailed',
  adding = 'adding',
  added = 'added',
  updating = 'updating',
  updated = 'updated',
  updateFailed = 'updateFailed',
  deleting = 'deleting',
  deleted = 'deleted',
  /** A delete the back end did not take; the list stays as it was. */
  deleteFailed = 'deleteFailed',
}

/** The address book as the app holds it; compared by value. */
export class AddressState {
  static readonly initial = new AddressState(AddressStatus.initial, []);

  constructor(
    readonly status: AddressStatus,
    readonly addresses: readonly Address[],
  ) {}

  copyWith(status: AddressStatus, addresses?: readonly Address[]): AddressState {
    return new AddressState(status, addresses ?? this.addresses);
  }
}

export abstract class AddressEvents {}

export class GetUserAddress extends AddressEvents {}

export class AddNewAddress extends AddressEvents {
  constructor(readonly address: Address) {
    super();
  }
}

/** The edited address, carrying the id of the stored one. */
export class AddressUpdate extends AddressEvents {
  constructor(readonly address: Address) {
    super();
  }
}

export class AddressDelete extends AddressEvents {
  constructor(readonly address: Address) {
    super();
  }
}

/** A stored address copied with the wanted default mark. */
export class SetDefaultAddressEvent extends AddressEvents {
  constructor(readonly address: Address) {
    super();
  }
}

/** The list with the address in place of the entry of its id; a new default takes the mark from the old one. */
function withAddress(list: readonly Address[], address: Address): Address[] {
  const next = [...list];
  if (address.isDefault) {
    const previous = next.findIndex((entry) => entry.isDefault);
    if (previous >= 0) next[previous] = next[previous]!.copyFrom({ isDefault: false });
  }
  const index = next.findIndex((entry) => entry.id === address.id);
  if (index >= 0) next[index] = address;
  return next;
}

/**
 * The signed-in user's address book. Changes show once the back end has taken them: an edit or a new
 * default mark that the back end refuses leaves the list as it was.
 */
export class AddressBloc extends Bloc<AddressEvents, AddressState> {
  constructor(
    private readonly getAddress: GetAddress,
    private readonly addAddress: AddAddress,
    private readonly deleteAddress: DeleteAddress,
    private readonly removeAddressFromList: RemoveAddressFromList,
    private readonly updateAddress: UpdateAddressUseCase,
  ) {
    super(AddressState.initial);
    this.on(GetUserAddress, async (_event, emit, state) => {
      emit(state().copyWith(AddressStatus.loading));
      emit(await this.load(AddressStatus.success, AddressStatus.loadFailed));
    });
    this.on(AddNewAddress, async (event, emit, state) => {
      if (state().status === AddressStatus.adding) return;
      emit(state().copyWith(AddressStatus.adding));
      const saved = await this.addAddress.call(event.address);
      if (saved.isLeft()) {
        emit(state().copyWith(AddressStatus.failure));
        return;
      }
      // The address is stored whatever the reload brings: a list that cannot be read again is no failed
      // save (the form would stay and a second tap store it twice). The book shows the stored address
      // and then offers the reload.
      const reloaded = await this.getAddress.call(NoParams.instance);
      if (reloaded.isRight()) {
        emit(state().copyWith(AddressStatus.added, reloaded.value));
        return;
      }
      emit(state().copyWith(AddressStatus.added, [...state().addresses, saved.value]));
      emit(state().copyWith(AddressStatus.loadFailed));
    });
    this.on(AddressUpdate, (event, emit, state) => this.store(event.address, emit, state));
    this.on(AddressDelete, async (event, emit, state) => {
      emit(state().copyWith(AddressStatus.deleting));
      const result = await this.deleteAddress.call(event.address.id);
      if (result.isLeft()) emit(state().copyWith(AddressStatus.deleteFailed));
      else
        emit(
          state().copyWith(
            AddressStatus.deleted,
            this.removeAddressFromList.call(state().addresses, event.address.id),
          ),
        );
    });
    // One default change after another, so the back end and the list end with the same default.
    this.on(
      SetDefaultAddressEvent,
      (event, emit, state) => this.store(event.address, emit, state),
      'sequential',
    );
  }

  /** Stores an edit (or a default mark); the list shows it once the back end has taken it. */
  private async store(
    address: Address,
    emit: (state: AddressState) => void,
    state: () => AddressState,
  ): Promise<void> {
    emit(state().copyWith(AddressStatus.updating));
    const result = await this.updateAddress.call(address);
    if (result.isLeft()) emit(state().copyWith(AddressStatus.updateFailed));
    else emit(state().copyWith(AddressStatus.updated, withAddress(state().addresses, address)));
  }

  /** The list read again: `status` with it, or `failed` with the list kept. */
  private async load(status: AddressStatus, failed = AddressStatus.failure): Promise<AddressState> {
    const result = await this.getAddress.call(NoParams.instance);
    return result.fold(
      () => this.state.copyWith(failed),
      (addresses) => {
        logger.debug(`#### User address length => ${addresses.length}`);
        return this.state.copyWith(status, addresses);
      },
    );
  }
}

/** The app-wide address book with its use cases from the registry. */
export function createAddressBloc(): AddressBloc {
  const get = serviceLocator.get.bind(serviceLocator);
  return new AddressBloc(
    get(GetAddress),
    get(AddAddress),
    get(DeleteAddress),
    get(RemoveAddressFromList),
    get(UpdateAddressUseCase),
  );
}
