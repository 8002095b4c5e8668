/*
 * Collects the answers about a delivered parcel and submits them as an evaluation of its
 * consignment. EvaluateFormCubit holds an immutable form that each setter replaces, and
 * EvaluateOrderBloc sends the form it receives in a SubmitFormEvent. The two do not know each
 * other, so the caller passes the cubit's state on and should check isFormValid first. Submitting
 * reads the user's names, builds the Evaluation and reports the outcome as a page state.
 */
import { Bloc, Cubit } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { Evaluation } from '../../domain/entities/evaluation';
import { Assessment } from '@/commerce/domain/entities/order';
import { EvaluateOrderRequest, type EvaluateOrder } from '../../domain/usecases/order-use-cases';

/**
 * Three values rather than a boolean, so that a question not yet answered can be told from a "no".
 */
export enum EvaluateButtonState {
  unselected = 'unselected',
  yes = 'yes',
  no = 'no',
}

/**
 * The defaults mean unanswered: 0 for a rating, empty text, and unselected for a yes/no question.
 * isFormValid relies on them.
 */
export class EvaluateParcelForm {
  constructor(
    readonly rateSeller = 0,
    readonly experienceDescription = '',
    readonly shippingMethod = 0,
    readonly didConditionMatchDescription = EvaluateButtonState.unselected,
    readonly wasDeliveryOnTime = EvaluateButtonState.unselected,
    readonly rateParcelPackaging = 0,
  ) {}

  copyWith(changes: Partial<EvaluateParcelForm>): EvaluateParcelForm {
    // The spread yields a plain object without the class's getters, so the form is rebuilt through
    // its constructor. A key given as undefined overrides the current value and then falls back to
    // the constructor's default: copyWith({ rateSeller: undefined }) turns 4 into 0.
    const next = { ...this, ...changes };
    return new EvaluateParcelForm(
      next.rateSeller,
      next.experienceDescription,
      next.shippingMethod,
      next.didConditionMatchDescription,
      next.wasDeliveryOnTime,
      next.rateParcelPackaging,
    );
  }

  /** Every question answered; the description counts blanks as text. */
  get isFormValid(): boolean {
    return (
      this.rateSeller > 0 &&
      this.experienceDescription !== '' &&
      this.shippingMethod > 0 &&
      this.didConditionMatchDescription !== EvaluateButtonState.unselected &&
      this.wasDeliveryOnTime !== EvaluateButtonState.unselected &&
      this.rateParcelPackaging >= 1
    );
  }

  /** The answers beyond the seller's grade, as the evaluation's assessments. */
  get assessments(): Assessment[] {
    // Anything but yes becomes 'NO', an unselected answer included, so read the assessments only
    // from a valid form. With shipping 5, condition yes, on time no and packaging 3, the values
    // are '5', 'YES', 'NO' and '3'.
    const yesNo = (answer: EvaluateButtonState) => (answer === EvaluateButtonState.yes ? 'YES' : 'NO');
    return [
      new Assessment('SHIPPING_METHOD', 'Shipping Method', String(this.shippingMethod), 'RATING'),
      new Assessment(
        'CONDITION_MATCHED_DESCRIPTION',
        'Did the parcel condition match the description?',
        yesNo(this.didConditionMatchDescription),
        'BOOLEAN',
      ),
      new Assessment(
        'DELIVERED_ON_TIME',
        'Was the delivery on time?',
        yesNo(this.wasDeliveryOnTime),
        'BOOLEAN',
      ),
      new Assessment('PARCEL_PACKAGING', 'Parcel packaging', String(this.rateParcelPackaging), 'RATING'),
    ];
  }
}

/** The answers of the evaluation form. */
export class EvaluateFormCubit extends Cubit<EvaluateParcelForm> {
  constructor() {
    super(new EvaluateParcelForm());
  }
  rateSeller(rating: number) {
    this.emit(this.state.copyWith({ rateSeller: rating }));
  }
  describeExperience(text: string) {
    this.emit(this.state.copyWith({ experienceDescription: text }));
  }
  shippingMethod(rating: number) {
    this.emit(this.state.copyWith({ shippingMethod: rating }));
  }
  didParcelMatchDescription(answer: EvaluateButtonState) {
    this.emit(this.state.copyWith({ didConditionMatchDescription: answer }));
  }
  deliveredOnTime(answer: EvaluateButtonState) {
    this.emit(this.state.copyWith({ wasDeliveryOnTime: answer }));
  }
  packaging(rating: number) {
    this.emit(this.state.copyWith({ rateParcelPackaging: rating }));
  }
}

export enum EvaluateOrderPageState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class EvaluateOrderState {
  constructor(readonly pageState: EvaluateOrderPageState) {}
}

/**
 * Carries the form as it was at submission; since forms are replaced and not changed, later edits
 * do not reach a request already under way.
 */
export class SubmitFormEvent {
  constructor(readonly form: EvaluateParcelForm) {}
}

/** Sends the evaluation of a consignment with the signed-in user's names. */
export class EvaluateOrderBloc extends Bloc<SubmitFormEvent, EvaluateOrderState> {
  constructor(
    private readonly evaluateOrder: EvaluateOrder,
    private readonly auth: OidcAuth,
    readonly consignmentCode: string,
  ) {
    super(new EvaluateOrderState(EvaluateOrderPageState.initial));
    this.on(
      SubmitFormEvent,
      async (event, emit) => {
        emit(new EvaluateOrderState(EvaluateOrderPageState.loading));
        // A failed user read does not stop the submission: both names are then sent as empty text.
        const user = await this.auth.getUser();
        const firstName = user.isRight() ? user.value.givenName : '';
        const lastName = user.isRight() ? user.value.familyName : '';
        const form = event.form;
        // The arguments are positional and follow the alphabetical order of the field names, so
        // the seller's grade stands between the two names. The undefined is the date, which is
        // left unset here.
        const evaluation = new Evaluation(
          form.assessments,
          form.experienceDescription,
          undefined,
          firstName,
          form.rateSeller,
          lastName,
        );
        const result = await this.evaluateOrder.call(
          new EvaluateOrderRequest(this.consignmentCode, evaluation),
        );
        // The returned assessments are not used; only success or failure reaches the state.
        emit(
          new EvaluateOrderState(
            result.isRight() ? EvaluateOrderPageState.success : EvaluateOrderPageState.error,
          ),
        );
      },
      'droppable',
    );
  }
}
