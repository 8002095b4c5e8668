/*
 * Draws the address book and the two forms that change it, all on top of AddressBloc. A page sends
 * an event to the bloc and then reacts to the status of the states that come back: the list
 * answers with snack bar messages, while AddressFormPage veils itself on its busy status and pops
 * on its done status. The add and update pages are thin wrappers that give this shared form its
 * event and its pair of statuses. A delete takes two steps: the card's button only stores the
 * address in the list page's state, and the confirm dialogue then sends the event.
 */
import { IonContent, IonSpinner, IonCheckbox } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { useLastDrawn } from '@/core/bloc/use-last-drawn';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ConfirmDialogue } from '@/core/shared_widgets/confirm-dialogue';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { SharedSquareIconButton } from '@/core/shared_widgets/shared-square-icon-button';
import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { Address } from '@/commerce/domain/entities/address';
import {
  AddNewAddress,
  AddressBloc,
  AddressDelete,
  AddressStatus,
  AddressUpdate,
  GetUserAddress,
  SetDefaultAddressEvent,
} from '../bloc/address-bloc';
import accountImage from '../assets/account.svg';
import addressImage from '../assets/address.svg';
import { AddressFormComponent, FormattedPhoneNumber } from '../components/address-form-component';
import { PageOverlay } from '../components/page-overlay';
import '../address.css';

/** The address book: one card per address with its default mark, edit and delete. */
export function ManageAddressesPage() {
  const l10n = useL10n();
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  // True until the page unmounts. A ref rather than state, because the bloc listener and the
  // confirm handler need its current value and a change of it must not cause a redraw.
  const shown = useRef(true);
  // The address whose delete awaits an answer; undefined keeps the dialogue closed. A card sets
  // it, and confirm, cancel and a tap on the backdrop clear it.
  const [deleting, setDeleting] = useState<Address | undefined>();
  // The list is read each time the page is shown, so the page never shows a book it has not loaded.
  usePageShown(() => bloc.add(new GetUserAddress()));
  // The effect does nothing on mount and returns its cleanup; with the empty dependency list that
  // cleanup runs on unmount, not on each redraw.
  useEffect(() => () => void (shown.current = false), []);
  useBlocListener(bloc, (next, previous) => {
    // Reacts to a change of status only: deleting to deleted shows one message, while a further
    // state that is still deleted shows none.
    if (next.status === previous.status || !shown.current) return;
    if (next.status === AddressStatus.added) snackBar.showMessage(l10n.snackBarAddressSaved);
    if (next.status === AddressStatus.deleted) snackBar.showMessage(l10n.snackBarAddressDeleted);
    if (next.status === AddressStatus.deleteFailed) snackBar.showMessage(unexpectedErrorMessage);
  });
  // During a delete the content stays as it was.
  const content = useLastDrawn(state, (next) => next.status !== AddressStatus.deleting);
  // Taken from the last drawn content, not from the live state, so the cards stay in place under
  // the veil while a delete runs.
  const addresses = content.addresses;
  const add = () => void router.push(new routes.ProfileShippingAddressRoute());
  // The order of the branches matters: initial and loading come first and loadFailed second, so an
  // empty list counts as an empty book only once neither applies. The branches read the held
  // content, whereas the veil reads the live state; otherwise it would not appear, since content
  // skips the deleting status.
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div data-testid="manage-addresses" style={{ position: 'relative', minHeight: '100%' }}>
          {content.status === AddressStatus.loading || content.status === AddressStatus.initial ? (
            <>
              <SharedNavigateBack title={l10n.manageMyShippingAddress} />
              <div className="zv-address-loading" data-testid="addresses-loading">
                <IonSpinner aria-label="Loading" name="circular" />
              </div>
            </>
          ) : content.status === AddressStatus.loadFailed ? (
            <>
              <SharedNavigateBack title={l10n.manageMyShippingAddress} />
              <ZelviErrorView
                title={l10n.serverErrorTitle}
                message={l10n.serviceNotAvailableMessage}
                actionLabel={l10n.refreshCaps}
                onAction={() => bloc.add(new GetUserAddress())}
              />
            </>
          ) : addresses.length === 0 ? (
            <ManageAddressEmptyComponent onAdd={add} />
          ) : (
            <>
              <SharedNavigateBack title={l10n.manageMyShippingAddress} />
              <div style={{ padding: '0 16px 8px' }}>
                <ZelviFilledButton
                  testId="add-address"
                  width="100%"
                  borderRadius={4}
                  onTap={add}
                  label={<span className="zv-text-white-14">{l10n.addaShippingAddress}</span>}
                />
              </div>
              {addresses.map((address) => (
                <AddressCard
                  key={address.id}
                  address={address}
                  stateKey={state.status}
                  onDefault={() =>
                    bloc.add(new SetDefaultAddressEvent(address.copyFrom({ isDefault: !address.isDefault })))
                  }
                  onEdit={() => void router.push(new routes.UpdateAddressRoute({ address }))}
                  onDelete={() => setDeleting(address)}
                />
              ))}
            </>
          )}
          {state.status === AddressStatus.deleting && (
            <div className="zv-address-veil">
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
        <PageOverlay open={deleting !== undefined} onClose={() => setDeleting(undefined)} kind="dialog">
          {deleting && (
            <ConfirmDialogue
              question={l10n.editAddressTitle}
              message={`${l10n.delete} ${deleting.address1 || 'this item'}`}
              confirmLabel={l10n.yesDeleteMyAddress}
              cancelLabel={l10n.noDontDeleteMyAddress}
              imagePath={accountImage}
              width="100%"
              height="50%"
              onConfirm={() => {
                // This handler keeps the address the dialogue was drawn with, so clearing the
                // state on the next line closes the dialogue without changing what the event
                // carries.
                if (shown.current) bloc.add(new AddressDelete(deleting));
                setDeleting(undefined);
              }}
              onCancel={() => setDeleting(undefined)}
            />
          )}
        </PageOverlay>
      </IonContent>
    </>
  );
}

/** A card of the book; its check box is drawn anew with every state, so it shows the stored mark. */
function AddressCard(props: {
  address: Address;
  stateKey: string;
  /**
   * Takes no value from the check box: the list page flips the stored mark itself, so a card with
   * isDefault false sends a copy with true, and one with true sends false.
   */
  onDefault: () => void;
  onEdit: () => void;
  /**
   * Only asks for the delete; nothing is removed until the dialogue is confirmed.
   */
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const { address } = props;
  return (
    <div className="zv-address-card" data-testid="address-card" data-address-id={address.id}>
      <div className="zv-address-card__text">
        <b>{`${address.firstName} ${address.lastName}`}</b>
        <span className="zv-address-card__grey" data-testid="address-card-line">
          {address.address1}
        </span>
        <span className="zv-address-card__grey" data-testid="address-card-town">
          {address.town}
        </span>
        <FormattedPhoneNumber address={address} />
      </div>
      <div className="zv-address-card__actions">
        <div className="zv-address-card__buttons">
          <SharedSquareIconButton
            icon={trashOutline}
            backgroundColor="#fff"
            label="delete"
            onTap={props.onDelete}
          />
          <SharedSquareIconButton
            icon={createOutline}
            backgroundColor="#fff"
            label="edit"
            onTap={props.onEdit}
          />
        </div>
        <label className="zv-address-form__default">
          <IonCheckbox
            data-testid="address-card-default"
            checked={address.isDefault}
            onIonChange={props.onDefault}
          />
          <span>{l10n.setAsDefault}</span>
        </label>
      </div>
    </div>
  );
}

/** The address book without addresses. */
export function ManageAddressEmptyComponent(props: { onAdd: () => void }) {
  const l10n = useL10n();
  // Draws its own back title but no app bar, as the list page has already drawn one above it.
  return (
    <div className="zv-address-empty" data-testid="addresses-empty">
      <div style={{ alignSelf: 'stretch' }}>
        <SharedNavigateBack title={l10n.manageMyAddresses} />
      </div>
      <img src={addressImage} alt="" width={160} height={140} />
      <b>{l10n.callOutAddress1}</b>
      <span>{l10n.callOutAddress2}</span>
      <ZelviFilledButton
        testId="add-my-address"
        width={220}
        borderRadius={4}
        onTap={props.onAdd}
        label={<span className="zv-text-white-14">{l10n.addMyAddressCaps}</span>}
      />
    </div>
  );
}

/** A page with the address form, veiled while its change is stored and closed once it is. */
function AddressFormPage(props: {
  /**
   * Used twice, as the title beside the back control and as the text of the form's button.
   */
  header: string;
  address?: Address;
  /**
   * The status during which the veil covers the form. It must belong to the event that onSubmit
   * sends, as must done, or the page would neither veil nor close for its own change.
   */
  busy: AddressStatus;
  done: AddressStatus;
  onSubmit: (address: Address) => void;
}) {
  const bloc = useBloc(AddressBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const router = useAppRouter();
  // Only this page's own change closes it, and only while it is the page on top.
  const [ownEntry] = useState(() => router.current.id);
  // Marks that this page has sent a change. Without it, an added or updated status caused
  // elsewhere on the same bloc would close a form that was still being filled in.
  const submitted = useRef(false);
  // The last argument decides whether the listener runs, and it receives the previous state first,
  // the reverse of the list page's listener. For the add page, adding to added passes once the
  // form was submitted; added to added does not.
  useBlocListener(
    bloc,
    () => {
      // Cleared before the check of the top page, so one submit is answered once. If another page
      // is on top by then, this one stays open, and a later done status does not pop it without a
      // new submit.
      submitted.current = false;
      if (router.current.id === ownEntry) router.pop();
    },
    (previous, next) => submitted.current && next.status === props.done && previous.status !== props.done,
  );
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', background: '#fff' }}>
          <SharedNavigateBack title={props.header} />
          <AddressFormComponent
            address={props.address}
            buttonText={props.header}
            showDefaultToggle
            onSubmit={(address) => {
              // Raised before the event goes out, so the flag is already set when the first
              // resulting state reaches the listener.
              submitted.current = true;
              props.onSubmit(address);
            }}
          />
          {status === props.busy && (
            <div className="zv-address-veil" data-testid="address-saving">
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** Adds a shipping address to the book. */
export function ProfileShippingAddress() {
  const l10n = useL10n();
  const bloc = useBloc(AddressBloc);
  // No address is passed to the form, and what it submits goes to the bloc unchanged, unlike an
  // update, which sets the id first.
  return (
    <AddressFormPage
      header={l10n.addMyShippingAddress}
      busy={AddressStatus.adding}
      done={AddressStatus.added}
      onSubmit={(address) => bloc.add(new AddNewAddress(address))}
    />
  );
}

/** Edits a stored address; the edit keeps the stored address's id. */
export function UpdateAddressPage(props: { address: Address }) {
  const l10n = useL10n();
  const bloc = useBloc(AddressBloc);
  // The id is put back on the submitted address here, so the update targets the stored entry
  // whatever id the form's result carries.
  return (
    <AddressFormPage
      header={l10n.updateMyShippingAddress}
      address={props.address}
      busy={AddressStatus.updating}
      done={AddressStatus.updated}
      onSubmit={(address) => bloc.add(new AddressUpdate(address.copyFrom({ id: props.address.id })))}
    />
  );
}
