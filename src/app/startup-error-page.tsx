import { appLocalizations } from '../lang/l10n';

/** Shown when an essential start-up step (settings, document store) failed. Plain markup: Ionic may not be loaded. */
export function StartupErrorPage(props: { error: unknown }) {
  const l10n = appLocalizations();
  const reason = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24, color: '#3F4440' }}>
      <h1 style={{ fontSize: 20 }}>{l10n.serverErrorTitle}</h1>
      <p data-testid="startup-error-reason">{reason || l10n.somethingWentWrong}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
