/** A personal title (form of address) the commerce back end offers. */
export class Title {
  static readonly empty = new Title('', '');

  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
