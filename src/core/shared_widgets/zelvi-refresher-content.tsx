import { IonRefresherContent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * The pull-to-refresh indicator. The toolkit draws its spinners itself, without a name, so a screen
 * reader would meet a nameless progress bar: each spinner it draws is labelled "Loading".
 */
export function ZelviRefresherContent() {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const label = () => {
      for (const spinner of element.querySelectorAll('ion-spinner:not([aria-label])'))
        spinner.setAttribute('aria-label', 'Loading');
    };
    label();
    const observer = new MutationObserver(label);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return <IonRefresherContent ref={content} />;
}
