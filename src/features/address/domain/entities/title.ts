/** A personal title (form of address) the commerce back end offers. */
export class Title {
  static readonly empty = new Title('', '');

  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

// The routes that carry Title name it through the router's entity table.
type RoutedTitle = Title;
declare module '@/router/route-entities' {
  interface RouteEntities {
    Title: RoutedTitle;
  }
}
