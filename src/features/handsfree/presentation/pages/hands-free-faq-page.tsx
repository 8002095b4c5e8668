/*
 * Shows the service's questions and answers, or a spinner or an error view in their place. The
 * page makes its own cubit, starts the load from an effect and redraws from the cubit's state; the
 * error view's button calls the same load again.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocState, usePageBloc } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import { GetHandsFreeFAQUseCase } from '../../domain/usecases/handsfree-use-cases';
import { HandsFreeFAQCubit, HandsFreeFAQStatus } from '../bloc/handsfree-faq-cubit';
import { FAQItem } from '../widgets/faq-item';
import '../handsfree.css';
import '../handsfree-pages.css';

/** The service's questions and answers from the content back end; read anew at each opening. */
export function HandsFreeFAQPage() {
  const l10n = useL10n();
  const cubit = usePageBloc(() => new HandsFreeFAQCubit(serviceLocator.get(GetHandsFreeFAQUseCase)));
  // `void` makes the effect return undefined. React takes a returned value for a cleanup function,
  // and the promise of the load is not one.
  useEffect(() => void cubit.getFAQs(), [cubit]);
  const state = useBlocState(cubit);
  let body;
  // Whatever is neither loading nor failure falls through to the list. Its keys join index and
  // question, so a question that occurs twice still gives two distinct items.
  if (state.status === HandsFreeFAQStatus.loading)
    body = (
      <div className="zv-hf-centre" data-testid="faq-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  else if (state.status === HandsFreeFAQStatus.failure)
    body = (
      <div data-testid="faq-failure">
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => void cubit.getFAQs()}
        />
      </div>
    );
  else
    body = (
      <div data-testid="faq-list">
        {state.faqs.map((faq, index) => (
          <FAQItem key={`${index}-${faq.question}`} faq={faq} />
        ))}
      </div>
    );
  // The title appears on success alone; the bar above it stays in every state.
  return (
    <>
      <BaseAppBar />
      {state.status === HandsFreeFAQStatus.success && <LabelAppBar title={l10n.handsfreeFAQs} />}
      <IonContent className="zv-hf-page" data-testid="hands-free-faq">
        {body}
      </IonContent>
    </>
  );
}
