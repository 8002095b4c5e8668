/** The app's locale holder; the app is fixed to English. */
export class LocaleProvider {
  private current = 'en';
  private readonly listeners = new Set<() => void>();

  get locale(): string {
    return this.current;
  }

  setLocale(locale: string): void {
    if (locale === this.current) return;
    this.current = locale;
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The supported locales. */
export const L10n = {
  all: ['en'] as const,
};
