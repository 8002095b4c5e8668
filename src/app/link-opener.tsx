import { createContext, useContext } from 'react';
import { openThroughDelegate, type LinkOpener } from './shell-seams';

const LinkOpenerContext = createContext<LinkOpener>(openThroughDelegate);

/** Provides how links of menu items and tiles are opened. */
export const LinkOpenerProvider = LinkOpenerContext.Provider;

/** How a link of a menu item or tile is opened. */
export function useLinkOpener(): LinkOpener {
  return useContext(LinkOpenerContext);
}
