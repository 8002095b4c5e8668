/*
 * Lists the children of one menu item, working in one of two ways. When the route carries the
 * parent item, the page uses a snapshot of the bloc's state; when only an id is known, it follows
 * the live state and looks the parent up there. The rows come from the state's filter on parent
 * ids, and the header's subtitle and the band appear only for a parent that is itself top level.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { CloseActionWidget } from '@/core/shared_widgets/close-action-widget';
import { useAppRouter } from '@/router/use-app-router';
import { useL10n } from '@/lang/l10n';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import backArrow from '../../assets/side-nav-back-arrow.svg';
import star from '../../assets/side-nav-star.svg';
import {
  GetNavigationItemEvent,
  NavigationItemsBloc,
  NavigationItemsStatus,
} from '../bloc/navigation-items-bloc';
import { NavigationItemsWidget } from '../widgets/navigation-items-widget';
import { SideMenuBody } from '../widgets/side-menu-body';
import '../side-navigation.css';

/**
 * A sub-menu: the items under a parent item. Its list is taken once; a page reached by its address
 * (a reload) finds its parent by the id in the address once the menu has loaded.
 */
export function SideSubNavigationPage(props: { parentNavItem?: NavigationItem; itemId?: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(NavigationItemsBloc);
  // The initialiser runs at the first render only, and useState then keeps that state object. A
  // reload that finishes later therefore cannot change the list of a page that was opened with its
  // parent item.
  const [initial] = useState(() => bloc.state);
  const current = useBlocState(bloc);
  // The address gives text while ids are numbers, so they are compared as strings: id 12 matches
  // "12" but not "012". While no item matches, parent is undefined and the page shows an empty
  // title and no rows.
  const parent = props.parentNavItem ?? current.result.find((item) => String(item.id) === props.itemId);
  const state = props.parentNavItem ? initial : current;
  const subNavItems = useMemo(() => (parent ? state.subNavItemsOf(parent) : []), [parent, state]);
  // A parent that has not been found yet does not count as top level, so the subtitle and the band
  // stay hidden until the look-up succeeds.
  const isTopLevelNavMenu = parent !== undefined && parent.parentId === undefined;
  // Only a page without a parent item asks for a load, and only while the status is still initial.
  // If the menu has already loaded, the first render finds the parent and no request is made.
  useEffect(() => {
    if (!props.parentNavItem && bloc.state.status === NavigationItemsStatus.initial)
      bloc.add(new GetNavigationItemEvent());
  }, [bloc, props.parentNavItem]);
  return (
    <>
      <BaseAppBar leading={<CloseActionWidget />} />
      <IonContent className="zv-side-menu-content" data-testid="side-sub-navigation-page">
        <SideMenuBody>
          <div className="zv-sub-menu-header">
            <button
              type="button"
              className="zv-icon-button"
              aria-label="back"
              data-testid="side-sub-navigation-back"
              onClick={() => router.pop()}
            >
              <img src={backArrow} width={24} height={24} alt="" />
            </button>
            <div className="zv-sub-menu-header__titles">
              <span className="zv-sub-menu-header__title"> {parent?.title ?? ''}</span>
              {isTopLevelNavMenu && <span className="zv-sub-menu-header__subtitle">{l10n.shopCurated}</span>}
            </div>
          </div>
          {isTopLevelNavMenu && (
            <div className="zv-sub-menu-band">
              <img src={star} width={20} height={20} alt="" />
              <span>{l10n.shopCurated}</span>
            </div>
          )}
          <NavigationItemsWidget items={subNavItems} />
        </SideMenuBody>
      </IonContent>
    </>
  );
}
