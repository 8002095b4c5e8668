import { createRoot } from 'react-dom/client';
import { Analytics } from './core/services/analytics/analytics';
import { registerServices } from './register-services';
import { serviceLocator } from './service-locator';
import { StartupErrorPage } from './app/startup-error-page';

/** Every uncaught error of the app is recorded (not as fatal) once the crash reporter is registered. */
function recordUncaught(error: unknown): void {
  try {
    serviceLocator.maybeGet(Analytics)?.recordError(error);
  } catch {
    // before the crash reporter exists the error stays unrecorded
  }
}

window.addEventListener('error', (event) => recordUncaught(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => recordUncaught(event.reason));

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await registerServices();
  } catch (error) {
    recordUncaught(error);
    root.render(<StartupErrorPage error={error} />);
    return;
  }
  const { ZelviMallApp } = await import('./app/zelvi-mall-app');
  root.render(<ZelviMallApp />);
}

void start();
