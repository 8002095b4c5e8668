import { exampleFullNumber } from '@/features/countries/domain/country-data';

export class ValidatePhoneNumberParams {
  constructor(
    /** Two-letter code of the country of the prefix. */
    readonly countryCode: string | undefined,
    /** "+" and the digits of the prefix. */
    readonly dialCode: string | undefined,
    /** The number as the field shows it. */
    readonly phoneNumber: string | undefined,
  ) {}
}

/**
 * Whether a phone number fits its prefix's country: no leading 0, digits only, and as many digits as
 * the country's example number when the prefix is the country's own.
 */
export class ValidatePhoneNumberUseCase {
  call(params: ValidatePhoneNumberParams): boolean {
    const { countryCode, dialCode, phoneNumber } = params;
    if (countryCode === undefined || dialCode === undefined) return false;
    if (countryCode.trim() === '' || dialCode.trim() === '' || (phoneNumber ?? '').trim() === '')
      return false;
    const number = phoneNumber!.replace(/ /g, '');
    if (!/^[1-9]\d*$/.test(number)) return false;
    const example = exampleFullNumber(countryCode);
    if (!example) return false;
    return `${dialCode}${number}`.length === example.length;
  }
}
