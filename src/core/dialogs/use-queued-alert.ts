import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback } from 'react';
import { appDialogs, type DialogQueue } from './dialog-queue';
import './dialogs.css';

/**
 * The toolkit's alert, in its turn among the app's dialogs: the answer settles once the alert has been
 * dismissed (its leaving animation included), so the next dialog never opens over it.
 */
export function useQueuedAlert(queue: DialogQueue = appDialogs): (options: AlertOptions) => Promise<void> {
  const [present] = useIonAlert();
  return useCallback(
    (options: AlertOptions) =>
      queue.show(
        () =>
          new Promise<void>((resolve, reject) => {
            present({
              ...options,
              onDidDismiss: () => {
                resolve();
              },
            }).catch(reject);
          }),
      ),
    [present, queue],
  );
}
