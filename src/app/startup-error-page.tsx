/** Shown when an essential start-up step (settings, document store) failed. Plain markup: Ionic may not be loaded. */
export function StartupErrorPage(props: { error: unknown }) {
  const reason = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24, color: '#3F4440' }}>
      <h1 style={{ fontSize: 20 }}>We are having trouble contacting the server</h1>
      <p>The app could not start: {reason}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
