import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/examples.mobile.json';
import metadataJson from 'libphonenumber-js/metadata.min.json';

/**
 * The country data of the phone: every country with its telephone prefix, its name and an example
 * mobile number. Where countries share a prefix, the one that owns the numbering plan is the prefix's.
 */
const metadata = metadataJson as unknown as MetadataJson;

const names = new Intl.DisplayNames(['en'], { type: 'region' });

/** A country of the phone's country data. */
export interface PhoneCountry {
  /** Two-letter code. */
  readonly code: string;
  readonly name: string;
  /** "+" and the digits of the prefix. */
  readonly dialCode: string;
}

const isKnown = (code: string): code is CountryCode => (getCountries(metadata) as string[]).includes(code);

export function phoneCountryOf(code: string): PhoneCountry | undefined {
  const upper = code.toUpperCase();
  if (!isKnown(upper)) return undefined;
  return {
    code: upper,
    name: names.of(upper) ?? upper,
    dialCode: `+${getCountryCallingCode(upper, metadata)}`,
  };
}

/** The picker's countries: the favourites first, then every other by name. */
export function pickerCountries(favourites: readonly string[] = ['AE', 'QA', 'KW', 'SA']): PhoneCountry[] {
  const all = getCountries(metadata)
    .map((code) => phoneCountryOf(code)!)
    .sort((a, b) => a.name.localeCompare(b.name));
  const first = favourites.map((code) => all.find((country) => country.code === code)!).filter(Boolean);
  return [...first, ...all.filter((country) => !favourites.includes(country.code))];
}

/** A country's example mobile number in full international form ("+971501234567"), or undefined. */
export function exampleFullNumber(code: string): string | undefined {
  const upper = code.toUpperCase();
  if (!isKnown(upper)) return undefined;
  return getExampleNumber(upper, examples as never, metadata)?.number;
}
