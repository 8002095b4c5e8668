/*
 * Downloads one document and opens the saved file. A successful download puts the file's path in
 * the state; the caller then passes a path to openFile, which hands it to the injected opener.
 * Opening does not change the state.
 */
import { Cubit } from '@/core/bloc/bloc';
import { DownloadFileParams, type DownloadDocumentUseCase } from '../../domain/usecases/order-use-cases';
import { logger } from '@/core/utils/logger';

export enum DownloadDocumentStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class DownloadDocumentState {
  constructor(
    readonly status: DownloadDocumentStatus,
    readonly downloadedFilePath?: string,
  ) {}

  /** An absent path keeps the current one. */
  copyWith(status: DownloadDocumentStatus, downloadedFilePath?: string) {
    return new DownloadDocumentState(status, downloadedFilePath ?? this.downloadedFilePath);
  }
}

/** Opens a saved file with the platform's viewer (a browser offers it as a download). */
export type FileOpener = (path: string, fileName: string) => Promise<void>;

/** One document row of the documents sheet. */
export class DownloadDocumentCubit extends Cubit<DownloadDocumentState> {
  constructor(
    private readonly downloadDocumentUseCase: DownloadDocumentUseCase,
    readonly code: string,
    readonly fileName: string,
    private readonly opener: FileOpener,
  ) {
    super(new DownloadDocumentState(DownloadDocumentStatus.initial));
  }

  /**
   * A call during a running download is ignored, but one after success downloads again. Because
   * copyWith keeps an absent path, a failed repeat still carries the path of the earlier success.
   */
  async downloadDocument(): Promise<void> {
    if (this.state.status === DownloadDocumentStatus.loading) return;
    this.emit(this.state.copyWith(DownloadDocumentStatus.loading));
    const result = await this.downloadDocumentUseCase.call(new DownloadFileParams(this.code, this.fileName));
    this.emit(
      result.isRight()
        ? this.state.copyWith(DownloadDocumentStatus.success, result.value.path)
        : this.state.copyWith(DownloadDocumentStatus.failure),
    );
  }

  async openFile(path: string): Promise<void> {
    try {
      // The await keeps a rejected promise inside the try; returning the promise directly would
      // let the rejection reach the caller instead of the log.
      await this.opener(path, this.fileName);
    } catch (error) {
      logger.debug('### DownloadDocumentCubit.openFile failed', error);
    }
  }
}
