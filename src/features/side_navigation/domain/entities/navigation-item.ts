import { dequal } from 'dequal';

/** One item of the side menu; compared by value over all its fields. */
export class NavigationItem {
  constructor(
    readonly id: number,
    readonly icon: string | undefined,
    readonly title: string,
    readonly parentId: number | undefined,
    readonly children: readonly number[],
    readonly url: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NavigationItem && dequal(this, other);
  }

  toString(): string {
    return `NavigationItem(${this.id}, ${this.title})`;
  }
}

// The routes that carry NavigationItem name it through the router's entity table.
type RoutedNavigationItem = NavigationItem;
declare module '@/router/route-entities' {
  interface RouteEntities {
    NavigationItem: RoutedNavigationItem;
  }
}
