/** The first character in upper case, the rest in lower case ("terms & CONDITIONS" → "Terms & conditions"). */
export function capitalize(text: string): string {
  if (text === '') return text;
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
