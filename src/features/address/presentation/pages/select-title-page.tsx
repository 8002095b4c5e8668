/*
 * Lists the given titles as buttons and hands the tapped Title object itself to router.pop as the
 * page's result.
 */
import { IonContent } from '@ionic/react';
import { SharedCloseNavigateBack } from '@/core/shared_widgets/shared-close-navigate-back';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import type { Title } from '../../domain/entities/title';
import '../address.css';

/** Picks one title; the page closes with it, or with nothing from its close control. */
export function SelectTitlePage(props: { titles: readonly Title[] }) {
  const l10n = useL10n();
  const router = useAppRouter();
  // The code serves as the React key, so it must be unique within the list. An empty list leaves
  // just the header with its close control.
  return (
    <IonContent>
      <div data-testid="select-title-page">
        <SharedCloseNavigateBack title={l10n.selectTitle} />
        {props.titles.map((title) => (
          <button
            type="button"
            key={title.code}
            className="zv-select-title__row"
            data-testid="select-title-row"
            data-code={title.code}
            onClick={() => router.pop(title)}
          >
            {title.name}
          </button>
        ))}
      </div>
    </IonContent>
  );
}
