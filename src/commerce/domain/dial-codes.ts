import { dialCodeOwners } from './dial-code-owners';

/** Thrown when no country has the telephone prefix. */
export class UnknownDialCodeError extends Error {
  constructor(readonly dialCode: string) {
    super(`No country has the telephone prefix ${dialCode}`);
    this.name = 'UnknownDialCodeError';
  }
}

/** The two-letter code of the country of a telephone prefix ("+971" gives "AE"); throws when none has it. */
export function countryCodeOfDialCode(dialCode: string): string {
  const digits = /^\+(\d{1,4})$/.exec(dialCode)?.[1];
  const owner = digits ? dialCodeOwners[digits] : undefined;
  if (!owner) throw new UnknownDialCodeError(dialCode);
  return owner;
}
