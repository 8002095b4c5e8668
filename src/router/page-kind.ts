/** How a page enters: the standard transition, or one of the three custom ones (300 ms each way). */
export type PageKind = 'standard' | 'slideFromLeft' | 'fadeOver' | 'slideFromBottom';

/** The routes whose page enters in a custom way. */
export const customPageKinds: Readonly<Record<string, PageKind>> = {
  SideNavigationRoute: 'slideFromLeft',
  AccountOptionsRoute: 'fadeOver',
  QRScannerRoute: 'slideFromBottom',
};

export function pageKindOf(routeName: string): PageKind {
  return customPageKinds[routeName] ?? 'standard';
}
