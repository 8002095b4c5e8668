import { optBool, optString, type JsonObject } from '@/core/utils/json';
import { countryCodeOfDialCode } from '../../domain/dial-codes';
import { Address, addressFields, type AddressFields } from '../../domain/entities/address';

/** A value taken only when it is a text; anything else counts as absent. */
const textOnly = (json: JsonObject, key: string): string => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

/** The telephone of the address book split into prefix, the prefix's country and the number. */
function splitCellphone(cellphone: unknown): Pick<AddressFields, 'dialCode' | 'dialCodeUrl' | 'mobile'> {
  if (typeof cellphone !== 'string') return { dialCode: '', dialCodeUrl: '', mobile: '' };
  if (!cellphone.includes('+')) return { dialCode: '', dialCodeUrl: '', mobile: cellphone };
  const parts = cellphone.split(' ');
  const dialCode = parts.length >= 2 && parts[0] !== '' ? parts[0]! : '';
  const dialCodeUrl = dialCode === '' ? '' : countryCodeOfDialCode(dialCode.toUpperCase());
  const number = dialCode === '' ? cellphone : cellphone.split(dialCode).join('');
  return { dialCode, dialCodeUrl, mobile: number.replace(/\s/g, '') };
}

/** The address-book forms share everything but the telephone. */
function fromCommerceAddress(
  json: JsonObject,
  phone: Pick<AddressFields, 'dialCode' | 'dialCodeUrl' | 'mobile'>,
): AddressModel {
  const country = json.country;
  const countryObject =
    country !== null && typeof country === 'object' && !Array.isArray(country) ? (country as JsonObject) : {};
  return new AddressModel({
    address1: textOnly(json, 'line1'),
    countryIsoAlphaCode: textOnly(countryObject, 'isoAlpha3'),
    countryIsoCode: textOnly(countryObject, 'isocode'),
    countryName: textOnly(countryObject, 'name'),
    firstName: textOnly(json, 'firstName'),
    id: textOnly(json, 'id'),
    instruction: textOnly(json, 'line2'),
    isDefault: json.defaultAddress === true,
    lastName: textOnly(json, 'lastName'),
    postalCode: textOnly(json, 'postalCode'),
    title: textOnly(json, 'title'),
    titleCode: textOnly(json, 'titleCode'),
    town: textOnly(json, 'town'),
    ...phone,
  });
}

/** An address with its JSON forms: the local form, the two address-book forms and the request body. */
export class AddressModel extends Address {
  /** The local form: the field names as keys; a value of another type fails the read. */
  static fromJson(json: JsonObject): AddressModel {
    const text = (key: keyof AddressFields) => optString(json, key) ?? '';
    return new AddressModel({
      address1: text('address1'),
      cityCode: text('cityCode'),
      countryIsoAlphaCode: text('countryIsoAlphaCode'),
      countryIsoCode: text('countryIsoCode'),
      countryName: text('countryName'),
      countryUrl: text('countryUrl'),
      dialCode: text('dialCode'),
      dialCodeUrl: text('dialCodeUrl'),
      firstName: text('firstName'),
      id: text('id'),
      instruction: text('instruction'),
      isDefault: optBool(json, 'isDefault') ?? false,
      lastName: text('lastName'),
      mobile: text('mobile'),
      postalCode: text('postalCode'),
      title: text('title'),
      titleCode: text('titleCode'),
      line1: text('line1'),
      town: text('town'),
    });
  }

  /** The local form, every field under its own name. */
  override toJson(): JsonObject {
    return { ...addressFields(this) };
  }

  /**
   * The commerce back end's form (address book, carts, orders): the telephone "cellphone", or "phone"
   * when there is no cellphone, split into prefix and number.
   */
  static fromEndPoint(json: JsonObject): AddressModel {
    const cellphone =
      typeof json.cellphone === 'string' && json.cellphone.trim() !== '' ? json.cellphone : undefined;
    return fromCommerceAddress(json, splitCellphone(cellphone ?? json.phone));
  }

  /** The second commerce form: the telephone "phone" kept whole as the number. */
  static fromAddressEndpoint(json: JsonObject): AddressModel {
    return fromCommerceAddress(json, { dialCode: '', dialCodeUrl: '', mobile: textOnly(json, 'phone') });
  }

  /** A model of an address with every field but `line1`. */
  static fromAddress(address: Address): AddressModel {
    return new AddressModel({ ...addressFields(address), line1: '' });
  }

  /** The body of the address requests; without a number the telephone keys are left out, so a stored one stays. */
  toEndPoint(): JsonObject {
    const phone = `${this.dialCode} ${this.mobile}`.trim();
    return {
      ...(phone === '' ? {} : { cellphone: phone, phone }),
      companyName: '',
      country: {
        addressCodeTypes: [''],
        cities: [{ name: '', state: '' }],
        isoAlpha3: this.countryIsoAlphaCode,
        isocode: this.countryIsoCode,
        name: this.countryName,
      },
      defaultAddress: this.isDefault,
      district: '',
      email: '',
      firstName: this.firstName,
      formattedAddress: '',
      id: this.id,
      lastName: this.lastName,
      line1: this.address1,
      line2: this.instruction,
      postalCode: this.postalCode,
      shippingAddress: true,
      title: this.title,
      titleCode: this.titleCode,
      town: this.town,
      visibleInAddressBook: true,
    };
  }

  override copyFrom(changes: { id?: string; isDefault?: boolean }): AddressModel {
    return new AddressModel(addressFields(super.copyFrom(changes)));
  }
}

/** The request body of an address as JSON text. */
export const addressRequestBody = (address: Address): JsonObject =>
  AddressModel.fromAddress(address).toEndPoint();
