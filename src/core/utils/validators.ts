export const fieldRequiredMessage = 'Field is required';

/** A required form field: absent or empty gives "Field is required"; any other text (blanks too) passes. */
export function detailsValidator(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === '' ? fieldRequiredMessage : undefined;
}
