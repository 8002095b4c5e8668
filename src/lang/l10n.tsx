import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './app-localizations';
import type { LocaleProvider } from './locale-provider';

const L10nContext = createContext<AppLocalizations>(lookupAppLocalizations('en'));

/** Gives the catalogue of the app's locale to the screens below. */
export function L10nScope(props: { localeProvider: LocaleProvider; children: ReactNode }): ReactNode {
  const locale = useSyncExternalStore(
    (onChange) => props.localeProvider.listen(onChange),
    () => props.localeProvider.locale,
  );
  return <L10nContext.Provider value={lookupAppLocalizations(locale)}>{props.children}</L10nContext.Provider>;
}

/** The message catalogue of the nearest scope. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}

/** The catalogue outside React (state holders that compose a text). */
export const appLocalizations = (): AppLocalizations => lookupAppLocalizations('en');
