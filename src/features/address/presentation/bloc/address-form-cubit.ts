import { Cubit } from '@/core/bloc/bloc';
import { City, Country } from '@/commerce/domain/entities/country';
import type { Address } from '@/commerce/domain/entities/address';

/** A personal title as the form keeps it. */
export interface FormTitle {
  readonly code: string;
  readonly name: string;
}

/**
 * Two picks of one country: a stored address knows its country only by code and name, the country
 * page gives the whole country.
 */
export function isSameCountry(current: Country | undefined, picked: Country): boolean {
  if (!current) return false;
  if (current.isocode !== '' || picked.isocode !== '') return current.isocode === picked.isocode;
  return current.name === picked.name;
}

/** What the user picked rather than typed; compared by value. */
export class AddressFormState {
  static readonly initial = new AddressFormState(
    undefined,
    City.empty,
    { code: '', name: '' },
    undefined,
    false,
  );

  constructor(
    readonly selectedCountry: Country | undefined,
    readonly selectedCity: City,
    readonly title: FormTitle,
    readonly phoneNumberCountry: Country | undefined,
    readonly isDefault: boolean,
  ) {}

  /** A value left out (or none) keeps the current one. */
  copyWith(changes: Partial<AddressFormState>): AddressFormState {
    return new AddressFormState(
      changes.selectedCountry ?? this.selectedCountry,
      changes.selectedCity ?? this.selectedCity,
      changes.title ?? this.title,
      changes.phoneNumberCountry ?? this.phoneNumberCountry,
      changes.isDefault ?? this.isDefault,
    );
  }
}

/** The picks of one address form, started from the address it edits (if any). */
export class AddressFormCubit extends Cubit<AddressFormState> {
  constructor(readonly address?: Address) {
    super(AddressFormState.initial);
    if (address)
      this.emit(
        new AddressFormState(
          new Country({ isocode: address.countryIsoCode, name: address.countryName }),
          new City({ name: address.town }),
          { code: address.titleCode, name: address.title },
          new Country({ countryCode: address.dialCodeUrl, dialCode: address.dialCode }),
          address.isDefault,
        ),
      );
  }

  onToggle(): void {
    this.emit(this.state.copyWith({ isDefault: !this.state.isDefault }));
  }

  onSelectPhoneNumberCountry(country: Country): void {
    this.emit(this.state.copyWith({ phoneNumberCountry: country }));
  }

  onTitleSelect(title: FormTitle): void {
    this.emit(this.state.copyWith({ title }));
  }

  onSelectCity(city: City): void {
    this.emit(this.state.copyWith({ selectedCity: city }));
  }

  /** A new country empties the chosen city; the same country chosen again keeps it. */
  addCountry(country: Country): void {
    const same = isSameCountry(this.state.selectedCountry, country);
    this.emit(
      this.state.copyWith({ selectedCountry: country, ...(same ? {} : { selectedCity: City.empty }) }),
    );
  }
}
