/*
 * Gathers the user's account on one page: it loads the profile together with vehicles, favourites
 * and addresses, then shows tiles that lead to other routes or to pages hosted by the sign-in
 * service. ProfileBloc's status alone decides between skeleton, error view and list; the other
 * blocs are just asked to load. Sign-out and account deletion both look up the user's subject at
 * the moment of the tap and send it in an event to OidcAuthBloc. A deletion also waits for its
 * event's result, so that a refusal can be shown.
 */
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { helpCircleOutline, linkOutline, listOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DirectusConfigBloc, DirectusConfigStatus } from '../bloc/directus-config-bloc';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { failureMessage } from '@/core/error/failures';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { DeleteAccount, OidcAuthBloc, SignOut } from '@/core/services/oidc/oidc-auth-bloc';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { SharedProfileImage } from '@/core/shared_widgets/shared-profile-image';
import { profileRingColors, profileRingStops } from '@/core/shared_widgets/user-top-navigation-action';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { launchURLUtil } from '@/core/utils/launch-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { AddressBloc, GetUserAddress } from '@/features/address/presentation/bloc/address-bloc';
import { PageOverlay } from '@/features/address/presentation/components/page-overlay';
import { ProfileAddressTile } from '../widgets/profile-address-tile';
import favouriteImage from '../assets/favourite.svg';
import { FavouriteBloc, FavouriteGetList } from '../bloc/favourite-bloc';
import {
  FavouriteWishlistBloc,
  ViewFavourites,
} from '@/features/shop/wishlist/presentation/bloc/favourite-wishlist-bloc';
import { GetProfile, ProfileBloc, ProfileStatus } from '../bloc/profile-bloc';
import type { ProfileData } from '../../domain/entities/profile-data';
import { ProfileActionStandardTile, ProfileFeatureTile } from '../widgets/profile-feature-tile';
import { ProfileVehiclesTile } from '../widgets/profile-vehicles-tile';
import { VehicleBloc, VehicleGet } from '../bloc/vehicle-bloc';
import { ProfileGhostPage } from './profile-ghost-page';
import '../profile.css';

/** The signed-in user's subject, as the sign-in service has it now ("" when nobody is signed in). */
async function signedInSubject(): Promise<string> {
  // The lookup gives a two-sided value: fold turns the failure side into an empty subject and
  // takes sub from the other. Callers therefore get a string in both cases and send their event
  // either way.
  const user = await serviceLocator.get(OidcAuth).getUser();
  return user.fold(
    () => '',
    (value) => value.sub,
  );
}

/** The signed-in user's hub: picture and completion, hosted pages, addresses, favourites, sign-out. */
export function ProfilePage() {
  return <SignedInProfilePage />;
}

/**
 * Owns the loading of the page and the pull to refresh, and hands the loaded profile to
 * ProfileList.
 */
function SignedInProfilePage() {
  const l10n = useL10n();
  const profileBloc = useBloc(ProfileBloc);
  const favourites = useBloc(FavouriteBloc);
  const addresses = useBloc(AddressBloc);
  const vehicles = useBloc(VehicleBloc);
  const state = useBlocState(profileBloc);
  // Both flags are read once per mount, so tiles do not appear or vanish while the page is open.
  // They are kept under ProfileList's prop names, which lets them be spread into it.
  const [flags] = useState(() => {
    const remote = serviceLocator.get(ZelviRemoteConfig);
    return { isShopAvailable: remote.isShopAvailable, showSupportTickets: remote.showSupportTickets };
  });
  // Ends the running pull to refresh; undefined when no pull is waiting.
  const refreshing = useRef<(() => void) | undefined>(undefined);
  // Shared by the first load, the error view's refresh and the pull, so all three renew the same
  // data. The events are sent without waiting for one another.
  const load = () => {
    profileBloc.add(new GetProfile());
    vehicles.add(new VehicleGet());
    favourites.add(new FavouriteGetList());
    addresses.add(new GetUserAddress());
  };
  // The function load is new on each render and is left out of the dependencies on purpose:
  // listing it would reload after every render. As it stands, the load runs on mount and again
  // only if one of the blocs is replaced.
  useEffect(load, [profileBloc, vehicles, favourites, addresses]);
  useBlocListener(profileBloc, (next) => {
    // Any other status counts as the end of the load, so a failed refresh stops the spinner just
    // as a successful one does.
    if (next.status === ProfileStatus.loading) return;
    refreshing.current?.();
    // Cleared after use, because the profile is also read again without a pull, for example after
    // the hosted profile page closes, and that must not complete an old gesture.
    refreshing.current = undefined;
  });
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Stored before load is called, so that even a state emitted at once finds the callback in
    // place.
    refreshing.current = () => event.detail.complete();
    load();
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div data-testid="profile-page" data-status={state.status}>
          <SharedNavigateBack title={l10n.manageMyProfile} />
          {state.status === ProfileStatus.loading ? (
            <ProfileGhostPage />
          ) : state.status === ProfileStatus.failure ? (
            <ZelviErrorView
              title={l10n.serverErrorTitle}
              message={l10n.serviceNotAvailableMessage}
              actionLabel={l10n.refreshCaps}
              onAction={load}
            />
          ) : (
            <>
              <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
                <ZelviRefresherContent />
              </IonRefresher>
              <ProfileList profile={state.result} {...flags} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The page's content once the profile is there. The shop flag governs both the address tile and
 * the order history, and the support flag governs the tickets tile; a tile that is switched off is
 * not rendered at all.
 */
function ProfileList(props: { profile: ProfileData; isShopAvailable: boolean; showSupportTickets: boolean }) {
  const { profile } = props;
  const l10n = useL10n();
  const router = useAppRouter();
  // Signing out is a two-step path: the subject is looked up first, then sent in the event. A
  // subject of "abc" gives SignOut("abc"), and a failed lookup gives SignOut("").
  const auth = useBloc(OidcAuthBloc);
  // A function, so the service is looked up when a tile is tapped and not on each render.
  const oidc = () => serviceLocator.get(OidcAuth);
  // Opens the deletion dialog. The dialog component stays mounted while closed, which lets its
  // deletion carry on after it has disappeared from view.
  const [deleting, setDeleting] = useState(false);
  return (
    <div className="zv-profile-list">
      <div className="zv-profile-list__avatar" data-testid="profile-ring" data-progress={profile.progress}>
        <SharedProfileImage
          name={profile.givenName}
          pictureUrl={profile.picture}
          progress={profile.calculateProfileProgress()}
          ringColors={profileRingColors}
          ringStops={profileRingStops}
          size={144}
          avatarRadius={64}
          ringSize={35.5}
          ringWidth={5}
        />
      </div>
      <div className="zv-profile-list__name" data-testid="profile-name">
        {`${profile.givenName} ${profile.familyName}`}
      </div>
      <ProfileEditDetails />
      <ProfileVehiclesTile />
      {props.isShopAvailable && <ProfileAddressTile />}
      <ProfileFavouritesTile />
      <div style={{ height: 16 }} />
      <hr className="zv-profile-list__divider" />
      <ProfileActionStandardTile
        icon={settingsOutline}
        title={l10n.editMyCommunicationPreferences}
        subtitle={l10n.chooseHowToContact}
        onTap={() => void oidc().openPreferences()}
        testId="profile-preferences"
      />
      {props.showSupportTickets && (
        <ProfileActionStandardTile
          icon={helpCircleOutline}
          title={l10n.supportTickets}
          subtitle={l10n.howCanWeHelpYou}
          onTap={() => void router.push(new routes.SupportTicketsRoute())}
          testId="profile-support-tickets"
        />
      )}
      {props.isShopAvailable && (
        <ProfileActionStandardTile
          icon={listOutline}
          title={l10n.orderHistory}
          subtitle={l10n.manageYourPreviousOrders}
          onTap={() => void router.push(new routes.OrderHistoryRoute())}
          testId="profile-order-history"
        />
      )}
      <hr className="zv-profile-list__divider" />
      <ProfileActionStandardTile
        icon={linkOutline}
        title={l10n.linkYourSocial}
        subtitle={l10n.signInFaster}
        onTap={() => void oidc().openSocialMediaAccounts()}
        testId="profile-social"
      />
      <hr className="zv-profile-list__divider" />
      <div style={{ height: 8 }} />
      <div className="zv-profile-list__padded">
        <ZelviFilledButton
          testId="sign-out"
          width="100%"
          height={40}
          borderRadius={6}
          color="#EAEDF0"
          onTap={() => void signedInSubject().then((sub) => auth.add(new SignOut(sub)))}
          label={<span className="zv-profile-list__sign-out">{l10n.signOut.toUpperCase()}</span>}
        />
      </div>
      <LegalLinks />
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="zv-profile-link"
        data-testid="profile-delete-account"
        onClick={() => setDeleting(true)}
      >
        {l10n.deleteMyAccount}
      </button>
      <div style={{ height: 24 }} />
      <DeleteMyAccountAlert open={deleting} onClose={() => setDeleting(false)} />
    </div>
  );
}

/** Opens the hosted profile page; back on this page, the profile is read again. */
function ProfileEditDetails() {
  const l10n = useL10n();
  const profile = useBloc(ProfileBloc);
  // The hosted page may close long after the user has left this one. The ref turns false on
  // unmount, and the profile is then not requested for a page that is gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // A ref and not state, since the promise callback was created in an earlier render and must
      // see the present value.
      shown.current = false;
    },
    [],
  );
  return (
    <div className="zv-profile-list__edit">
      <ZelviOutlineButton
        testId="profile-edit-details"
        width={240}
        label={l10n.viewAndEditProfileDetail}
        onTap={() =>
          void serviceLocator
            .get(OidcAuth)
            .openProfile()
            .then(() => shown.current && profile.add(new GetProfile()))
        }
      />
    </div>
  );
}

/**
 * Leads to the combined favourites route. It reads no favourites itself, which is why its loading
 * flag is fixed to false.
 */
function ProfileFavouritesTile() {
  const l10n = useL10n();
  const router = useAppRouter();
  const view = useBloc(FavouriteWishlistBloc);
  return (
    <ProfileFeatureTile
      testId="profile-favourites-tile"
      title={l10n.myFavourites}
      subtitle={l10n.manageYourFavoutitesinOne}
      image={favouriteImage}
      buttonLabel={l10n.manageFavouritesAllCaps}
      loading={false}
      onTap={() => {
        // Sent before the push, so the wishlist bloc has received the event before the new page is
        // opened.
        view.add(new ViewFavourites());
        void router.push(new routes.FavouriteWishlistProfileRoute());
      }}
    />
  );
}

/** The terms and privacy links of the content configuration, once it is loaded. */
function LegalLinks() {
  const l10n = useL10n();
  const config = useBlocState(useBloc(DirectusConfigBloc));
  // Loading and failure both give nothing, so the list closes up without an empty gap or an error
  // for these links.
  if (config.status !== DirectusConfigStatus.success) return null;
  // The configuration may be absent even on success. A missing or empty address drops its link
  // along with the spacer above it, and the two links do not depend on each other.
  const terms = config.configuration?.termsAndConditionsUrl;
  const privacy = config.configuration?.privacyPolicyUrl;
  // Only the first letter is raised for the button: "terms and conditions" becomes "Terms and
  // conditions". An empty label stays empty.
  const label = l10n.termsAndConditions;
  return (
    <>
      {terms && (
        <>
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="zv-profile-link zv-profile-link--legal"
            data-testid="profile-terms"
            onClick={() => void launchURLUtil({ url: terms })}
          >
            {label.charAt(0).toUpperCase() + label.slice(1)}
          </button>
        </>
      )}
      {privacy && (
        <>
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="zv-profile-link zv-profile-link--legal"
            data-testid="profile-privacy"
            onClick={() => void launchURLUtil({ url: privacy })}
          >
            {l10n.privacyPolicy}
          </button>
        </>
      )}
    </>
  );
}

/**
 * The deletion dialog. Delete asks for the signed-in user's account to go and closes at once; a
 * refused deletion is told, and the user stays signed in.
 */
function DeleteMyAccountAlert(props: { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const auth = useBloc(OidcAuthBloc);
  const snackBar = useZelviSnackBar();
  // Runs the whole deletion: close, look up the subject, send the event, wait for its answer. The
  // waiting happens here and not in the dialog's markup, so nothing on screen is blocked
  // meanwhile.
  const remove = async () => {
    // Closing comes before the first await, which takes the confirm button away before a second
    // tap could send another deletion.
    props.onClose();
    // The event is kept in a variable because it carries its own result. Awaiting that, and not
    // the auth bloc's state, ties the answer to this request and not to some other sign-in change.
    const event = new DeleteAccount(await signedInSubject());
    auth.add(event);
    const result = await event.result;
    // The left side is the refusal and holds the failure that is turned into text. A successful
    // deletion shows no message from here.
    if (result.isLeft()) snackBar.showMessage(failureMessage(result.value));
  };
  return (
    <PageOverlay open={props.open} onClose={props.onClose} kind="dialog" testId="delete-account-dialog">
      <div className="zv-delete-account">
        <div className="zv-delete-account__title">
          <span>{l10n.deleteMyAccount}</span>
          <button
            type="button"
            className="zv-delete-account__close"
            aria-label="close"
            data-testid="delete-account-close"
            onClick={props.onClose}
          >
            ×
          </button>
        </div>
        <p className="zv-delete-account__text">{l10n.areYouSureYouWantToDeleteAccount}</p>
        <div className="zv-delete-account__buttons">
          <ZelviOutlineButton
            width="50%"
            testId="delete-account-cancel"
            label={l10n.cancel.toUpperCase()}
            onTap={props.onClose}
          />
          <ZelviFilledButton
            width="50%"
            height={40}
            color="#CAB64B"
            borderRadius={4}
            testId="delete-account-confirm"
            onTap={() => void remove()}
            label={<span className="zv-text-white-14">{l10n.delete.toUpperCase()}</span>}
          />
        </div>
      </div>
    </PageOverlay>
  );
}
