import { IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { useLinkOpener } from '@/core/services/deep_link/link-opener';
import type { Tile } from '../../domain/entities/tile';
import { HomePageBloc } from '../bloc/home-page-bloc';
import { HomePageStatus } from '../bloc/home-page-state';
import { ScaleDownText } from './scale-down-text';

/** One built-in tile: an image of the app, its title and, when it has one, its call to action. */
function FallbackTileRow(props: { tile: Tile }) {
  const openLink = useLinkOpener();
  const { tile } = props;
  return (
    <button
      type="button"
      className="zv-home-tile"
      data-testid="home-fallback-tile"
      onClick={() => openLink(tile.url)}
    >
      <img className="zv-home-tile__asset" src={tile.image} alt="" />
      <span className="zv-home-tile__text">
        <span className="zv-home-tile__title">{tile.title}</span>
        {tile.promptText.trim() !== '' && (
          <span className="zv-home-tile__prompt zv-home-tile__prompt--fixed">
            <ScaleDownText text={tile.promptText} />
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Shown when the home data could not be loaded: the error view with a retry, then the built-in tiles;
 * pulling down retries too. The retry's spinner and the pull indicator stop when the load ends.
 */
export function ServerErrorView(props: { tiles: readonly Tile[]; onRefresh: () => void }) {
  const l10n = useL10n();
  const bloc = useBloc(HomePageBloc);
  const pull = useRef<RefresherEventDetail | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);
  useBlocListener(bloc, (state) => {
    if (state.status === HomePageStatus.refresh) return;
    setRetrying(false);
    void pull.current?.complete();
    pull.current = undefined;
  });
  const retry = () => {
    setRetrying(true);
    props.onRefresh();
  };
  return (
    <>
      <IonRefresher
        slot="fixed"
        pullFactor={0.8}
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
          pull.current = event.detail;
          props.onRefresh();
        }}
      >
        <ZelviRefresherContent />
      </IonRefresher>
      <div className="zv-home-column" data-testid="home-server-error">
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={retry}
          loading={retrying}
        />
        <div className="zv-home-list">
          {props.tiles.map((tile, index) => (
            <FallbackTileRow key={index} tile={tile} />
          ))}
        </div>
      </div>
    </>
  );
}
