import { IonContent, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState, usePageBloc } from '@/core/bloc/react';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { serviceLocator } from '@/service-locator';
import { GetBannersUseCase } from '../../domain/usecases/get-banners-use-case';
import { GetDashboardShortcutsUseCase } from '../../domain/usecases/get-dashboard-shortcuts-use-case';
import {
  firstHomeState,
  GetBannersAndDashboardData,
  GetHomePageComponents,
  HomePageBloc,
  RefreshBannersData,
  RefreshPageComponentsData,
} from '../bloc/home-page-bloc';
import { HomePageStatus } from '../bloc/home-page-state';
import { useReportHomeContentDrawn } from '../home-content-drawn';
import { BannersAndTilesView } from '../widgets/banners-and-tiles-view';
import { BannersGhostLoaders } from '../widgets/banners-ghost-loaders';
import { HomePageUI } from '../widgets/home-page-ui';
import { ServerErrorView } from '../widgets/server-error-view';
import '../home.css';

/**
 * Sends the body's first event once to each state holder it is given, as the body starts: during its
 * first render, so the loads are on their way before anything is drawn and the first frame already
 * shows the loading state. A holder that starts loaded (from the loads started ahead) needs none.
 */
function useFirstEvent(bloc: HomePageBloc, event: () => GetHomePageComponents | GetBannersAndDashboardData) {
  const sentTo = useRef<HomePageBloc | undefined>(undefined);
  if (sentTo.current !== bloc) {
    sentTo.current = bloc;
    if (bloc.state.status === HomePageStatus.initial) bloc.add(event());
  }
}

/** The home tab shows its content or its failure view: its first drawing is done. */
const settled = (status: HomePageStatus) =>
  status === HomePageStatus.success || status === HomePageStatus.failure;

/**
 * The shop home tab: banners, tiles and the home content page. During a pull-to-refresh (or a retry)
 * the failure view stays in place until the load ends.
 */
export function DefaultHomePageUI() {
  const bloc = useBloc(HomePageBloc);
  useFirstEvent(bloc, () => new GetHomePageComponents());
  const state = useBlocState(bloc);
  const shown = useRef(state);
  if (state.status !== HomePageStatus.refresh) shown.current = state;
  useReportHomeContentDrawn(settled(shown.current.status));
  switch (shown.current.status) {
    case HomePageStatus.loading:
      return (
        <div className="zv-home-centre" data-testid="home-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    case HomePageStatus.failure:
      return (
        <ServerErrorView
          tiles={shown.current.fallbackTiles}
          onRefresh={() => bloc.add(new RefreshPageComponentsData())}
        />
      );
    default:
      return <HomePageUI state={shown.current} />;
  }
}

/** The banner-only home tab (shop off): the banner strip and every tile. */
export function BannersUI() {
  const bloc = useBloc(HomePageBloc);
  useFirstEvent(bloc, () => new GetBannersAndDashboardData());
  const state = useBlocState(bloc);
  useReportHomeContentDrawn(settled(state.status));
  switch (state.status) {
    case HomePageStatus.loading:
      return <BannersGhostLoaders />;
    case HomePageStatus.failure:
      return (
        <ServerErrorView tiles={state.fallbackTiles} onRefresh={() => bloc.add(new RefreshBannersData())} />
      );
    default:
      return (
        <BannersAndTilesView
          banners={state.banners}
          tiles={state.tiles}
          loaded={state.status === HomePageStatus.success}
          onRefresh={() => bloc.add(new GetBannersAndDashboardData())}
        />
      );
  }
}

/**
 * The home tab: the common top bar over the shop variant or the banner-only variant, chosen by the
 * remote flag `shop_state` once for the page's life. The page's state holder is closed with it; a
 * first drawing React sets aside (a part of the page still loading its code, as when the app opens on
 * another tab) hands its holder, and the loads it started, to the next drawing.
 */
export function HomePage() {
  const [isShopAvailable] = useState(() => serviceLocator.get(ZelviRemoteConfig).isShopAvailable);
  const bloc = usePageBloc(
    () =>
      new HomePageBloc(
        serviceLocator.get(GetBannersUseCase),
        serviceLocator.get(GetDashboardShortcutsUseCase),
        firstHomeState(isShopAvailable),
      ),
  );
  return (
    <>
      <BaseAppBar />
      <IonContent className="zv-home" data-testid="home-page">
        <BlocProvider type={HomePageBloc} value={bloc}>
          {isShopAvailable ? <DefaultHomePageUI /> : <BannersUI />}
        </BlocProvider>
      </IonContent>
    </>
  );
}
