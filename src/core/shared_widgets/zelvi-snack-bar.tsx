import { useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

/** The id of the tab shell's bottom bar, which notices keep clear of. */
export const bottomBarElementId = 'zv-bottom-bar';

/** The attribute of a screen's bottom action bar (its main buttons), which notices keep clear of. */
export const noticeAnchorAttribute = 'data-notice-anchor';
/** On the document's root while a bar shows. */
const snackBarShownAttribute = 'data-snack-bar-shown';

const onScreen = (element: Element) =>
  element.getClientRects().length > 0 &&
  element.getBoundingClientRect().height > 0 &&
  element.closest('[inert]') === null;

/**
 * What a notice shows above: the bottom action bar of the screen on top (the last one shown: pages
 * stand after the shell, covered ones are hidden), else the tab bar when it is on screen.
 */
function noticeAnchor(): HTMLElement | undefined {
  const actions = [...document.querySelectorAll<HTMLElement>(`[${noticeAnchorAttribute}]`)].filter(onScreen);
  const bar = document.getElementById(bottomBarElementId);
  return actions.at(-1) ?? (bar && onScreen(bar) ? bar : undefined);
}

/** What one snack bar shows. */
export interface SnackBarContent {
  id: number;
  text: string;
  icon?: string;
  /** Milliseconds; 0 keeps it until it is replaced. */
  durationMs: number;
}

/** Holds the one snack bar of the screen: every new message replaces the shown one at once. */
export class SnackBarMessenger {
  private shown: SnackBarContent | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarContent | undefined {
    return this.shown;
  }

  show(content: Omit<SnackBarContent, 'id'>): void {
    this.shown = { ...content, id: this.nextId++ };
    this.notify();
  }

  /** The bar of that message has gone (its time ran out or it was swiped away). */
  dismissed(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = undefined;
    this.notify();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's messenger, shown by `ZelviSnackBarHost` at the root of the app. */
export const appSnackBarMessenger = new SnackBarMessenger();

const messageDurationMs = 3000;

/**
 * Short confirmations and notices in a floating bar. The offline notice stays until it is replaced: a
 * year-long timer cannot be set in a browser (it would fire at once), so it has no timer at all.
 */
export class ZelviSnackBar {
  constructor(private readonly messenger: SnackBarMessenger = appSnackBarMessenger) {}

  showMessage(text: string): void {
    this.show({ text, durationMs: messageDurationMs });
  }

  showNetworkMessage(online: boolean, icon: string, text: string): void {
    this.show({ text, icon, durationMs: online ? messageDurationMs : 0 });
  }

  private show(content: Omit<SnackBarContent, 'id'>): void {
    this.messenger.show(content);
  }
}

/** A snack bar bound to the app's messenger, for screens. */
export function useZelviSnackBar(): ZelviSnackBar {
  return useMemo(() => new ZelviSnackBar(), []);
}

/**
 * Shows the messenger's current message; a new message dismisses the old bar before the new one shows.
 * The bars are presented through the toolkit's presenter, which makes and removes their elements
 * itself: a bar element the tree owned was moved away by the toolkit when shown, and removing it with
 * the tree then failed and took the whole screen down when the bar went.
 */
export function ZelviSnackBarHost(props: { messenger?: SnackBarMessenger }) {
  const messenger = props.messenger ?? appSnackBarMessenger;
  const current = useSyncExternalStore(
    (onChange) => messenger.listen(onChange),
    () => messenger.current,
  );
  const [present, dismiss] = useIonToast();
  // The screens keep room at their end for the bar while it shows (see the snack bar's styles).
  useEffect(() => {
    if (!current) return;
    const root = document.documentElement;
    root.setAttribute(snackBarShownAttribute, '');
    return () => root.removeAttribute(snackBarShownAttribute);
  }, [current]);
  // A new bar shows once the one before it has gone.
  const closing = useRef<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    if (!current) return;
    let live = true;
    void closing.current.then(() => {
      if (!live) return;
      void present({
        cssClass: 'zv-snack-bar',
        htmlAttributes: { 'data-testid': 'zelvi-snack-bar', message: current.text },
        message: current.text,
        icon: current.icon,
        duration: current.durationMs,
        position: 'bottom',
        // Above the screen's bottom buttons or the tab bar, so they stay tappable while a notice shows.
        positionAnchor: noticeAnchor(),
        onDidDismiss: () => messenger.dismissed(current.id),
      });
    });
    return () => {
      live = false;
      closing.current = closing.current.then(() => dismiss()).catch(() => undefined);
    };
  }, [current, messenger, present, dismiss]);
  return null;
}
