import { createContext, useContext } from 'react';
import { DeepLinkDelegate } from './deep-link-delegate';

/** Opens a link of a menu item or a tile. */
export type LinkOpener = (url: string) => void;

/** Links go through the deep-link delegate, which opens the screen (or the page outside the app). */
export const openThroughDelegate: LinkOpener = (url) => void new DeepLinkDelegate({ url });

const LinkOpenerContext = createContext<LinkOpener>(openThroughDelegate);

/** Provides how links of menu items and tiles are opened. */
export const LinkOpenerProvider = LinkOpenerContext.Provider;

/** How a link of a menu item or tile is opened. */
export function useLinkOpener(): LinkOpener {
  return useContext(LinkOpenerContext);
}
