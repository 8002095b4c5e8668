/*
 * Lists a consignment's documents and lets each one be downloaded and then opened. Every row has
 * its own cubit, so the progress or failure of one download leaves the other rows as they are. A
 * tap asks for the storage permission first; only when it is granted does the cubit download, and
 * its status then turns the row's action into a spinner, an open button or another try. Opening
 * uses the path that the cubit's state carries.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, cloudOfflineOutline, documentOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useBlocState, usePageBloc } from '@/core/bloc/react';
import {
  PermissionRequestResponseStatus,
  PermissionType,
  RequestPermissionManager,
} from '@/core/services/permissions/request-permission-manager';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { openSavedFile } from '@/platform/file-opener';
import { serviceLocator } from '@/service-locator';
import type { Consignment, Document } from '@/commerce/domain/entities/order';
import { DownloadDocumentUseCase } from '../../domain/usecases/order-use-cases';
import { DownloadDocumentCubit, DownloadDocumentStatus } from '../bloc/download-document-cubit';
import { uploadedDay } from './order-format';

/** The documents of a consignment in a sheet from the bottom; each row downloads its own document. */
export function DocumentsSheet(props: { consignment: Consignment; onClose: () => void }) {
  const l10n = useL10n();
  // A tap on the backdrop closes the sheet. Clicks inside are kept from bubbling up to it, or a
  // tap on a document's button would close the sheet as well.
  return (
    <div className="zv-custom-drop-down__backdrop" role="presentation" onClick={props.onClose}>
      <div
        className="zv-custom-drop-down__sheet zv-documents-sheet"
        role="dialog"
        data-testid="documents-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <b className="zv-documents-sheet__title">{l10n.orderNumber(props.consignment.code)}</b>
        <div className="zv-custom-drop-down__list">
          {props.consignment.documents.map((document) => (
            <DocumentTile key={document.code} document={document} />
          ))}
        </div>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}

function DocumentTile(props: { document: Document }) {
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const { document } = props;
  const cubit = usePageBloc(
    () =>
      new DownloadDocumentCubit(
        serviceLocator.get(DownloadDocumentUseCase),
        document.code,
        document.fileName,
        openSavedFile,
      ),
  );
  // Tells the code that runs after the permission wait whether the row is still mounted. A ref
  // fits, as the waiting function reads its current value and a change needs no redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const state = useBlocState(cubit);
  const download = async () => {
    // The answer may come after the sheet has closed. A refusal is then dropped without a message,
    // while a grant still goes on to the cubit.
    const answer = await serviceLocator.get(RequestPermissionManager).execute(PermissionType.storage);
    if (answer === PermissionRequestResponseStatus.granted) await cubit.downloadDocument();
    else if (shown.current) snackBar.showMessage(l10n.storagePermissions);
  };
  // A blank date gives undefined and hides the line below the name; text that is no date is shown
  // as written.
  const date = uploadedDay(document.dateUploaded);
  const action = () => {
    switch (state.status) {
      case DownloadDocumentStatus.loading:
        return <IonSpinner aria-label="Loading" name="circular" style={{ width: 20, height: 20 }} />;
      case DownloadDocumentStatus.success:
        return (
          <button
            type="button"
            className="zv-documents-sheet__open"
            data-testid="document-open"
            onClick={() => state.downloadedFilePath && void cubit.openFile(state.downloadedFilePath)}
          >
            {l10n.open}
          </button>
        );
      // Covers a download not yet started and a failed one. Failure changes only the icon and
      // data-status, so the same button serves as the retry.
      default:
        return (
          <button
            type="button"
            className="zv-icon-button"
            data-testid="document-download"
            data-status={state.status}
            aria-label="download"
            onClick={() => void download()}
          >
            <IonIcon
              aria-hidden="true"
              icon={
                state.status === DownloadDocumentStatus.failure ? cloudOfflineOutline : cloudDownloadOutline
              }
            />
          </button>
        );
    }
  };
  return (
    <div className="zv-documents-sheet__row" data-testid="document-row">
      <IonIcon icon={documentOutline} style={{ fontSize: 24, flex: 'none' }} aria-hidden="true" />
      <div className="zv-documents-sheet__text">
        <span>{document.fileName}</span>
        {date !== undefined && <small>{l10n.uploadedDate(date)}</small>}
      </div>
      <span style={{ flex: 1 }} />
      {action()}
    </div>
  );
}
