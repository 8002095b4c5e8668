import { useEffect, useState } from 'react';
import { appDialogs, type DialogQueue } from './dialog-queue';

/**
 * For a dialog drawn by a component: while `wanted`, asks the queue for a turn; gives whether the dialog
 * may be drawn now. The turn ends when `wanted` turns false or the component goes.
 */
export function useDialogTurn(wanted: boolean, queue: DialogQueue = appDialogs): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    const release = queue.request(() => setTurn(true));
    return () => {
      release();
      setTurn(false);
    };
  }, [wanted, queue]);
  return wanted && turn;
}
