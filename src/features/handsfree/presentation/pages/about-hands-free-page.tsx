/*
 * Draws the page that explains the service: a title bar, a selector holding an instructions view
 * and an hours view, and a help link below them. The step texts and the opening times are
 * constants kept here, while the labels around them come from the localizations. The instructions
 * view sets its chips above the stepper, which maps over the step list. The hours view reads the
 * state of HandsFreeOperatingHoursBloc to pick its rows and sends no event to it.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { ZelviViewSelector } from '@/core/shared_widgets/zelvi-view-selector';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import {
  HandsFreeOperatingHoursBloc,
  HandsFreeOperatingHoursStatus,
} from '../bloc/handsfree-operating-hours-bloc';
import { InfoContainer, PageFooter, StepChip } from '../widgets/handsfree-elements';
import { logger } from '@/core/utils/logger';
import '../handsfree.css';
import '../handsfree-pages.css';

/** The three steps of the service, in their fixed wording. */
export const instructionSteps: ReadonlyArray<{ label: string; instruction: string }> = [
  { label: 'Pay', instruction: 'Pay to activate the handsfree service.' },
  {
    label: 'Shop',
    instruction:
      'While shopping, a courier will collect any parcels or items that need to be kept safe.You can request multiple pick ups throughout the day without having to pay again',
  },
  {
    label: 'Deliver',
    instruction:
      'Deliver to locker - The collected parcels or items can be retrieved from a locker using a safe and secure code upon request.\n\nDeliver to address - All collected parcels oritems will be delivered to the provided address upon request.',
  },
];

/** The service's week as the about page shows it. */
export const fixedOperatingHours = (l10n: AppLocalizations): ReadonlyArray<[string, string]> => [
  [l10n.monday, '9AM-6PM'],
  [l10n.tuesday, '9AM-6PM'],
  [l10n.wednesday, '9AM-6PM'],
  [l10n.thursday, '9AM-6PM'],
  [l10n.friday, '9AM-6PM'],
  [l10n.saturday, '9AM-6PM'],
  [l10n.sunday, 'Closed'],
];

/**
 * The number is drawn as given, so the caller must count from 1: InstructionStepper passes `index
 * + 1`, and the first entry, at index 0, reads 1.
 */
function DotIndicator(props: { step: number }) {
  return <span className="zv-hf-dot">{props.step}</span>;
}

/** The dashed line joining one step's dot to the next: 4-px dashes, 2-px gaps. */
function LinePainter() {
  // Hidden from screen readers because the line is decoration; the surrounding `ol` already tells
  // them the order.
  return <span className="zv-hf-line" aria-hidden="true" />;
}

/**
 * Draws one list item for each entry of `instructionSteps`. A line follows each dot but the last:
 * with three entries it is drawn at index 0 and 1, and index 2 fails `2 < 2`. The label doubles as
 * the React key, so two steps must not share one.
 */
export function InstructionStepper() {
  return (
    <ol className="zv-hf-stepper" data-testid="instruction-stepper">
      {instructionSteps.map((step, index) => (
        <li key={step.label} className="zv-hf-stepper__step">
          <span className="zv-hf-stepper__rail">
            <DotIndicator step={index + 1} />
            {index < instructionSteps.length - 1 && <LinePainter />}
          </span>
          <span className="zv-hf-stepper__texts">
            <b>{step.label}</b>
            <span className="zv-hf-stepper__text">{step.instruction}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The chips take their labels from the localizations, while the stepper below reads
 * `instructionSteps`. A step added or renamed therefore has to be changed in both places to stay
 * in line, and `showNextStep={false}` has to stay on the last chip.
 */
function HandsFreeInstruction() {
  const l10n = useL10n();
  return (
    <div className="zv-hf-about__view" data-testid="hands-free-instructions">
      <InfoContainer>
        <span>{l10n.enableBluetoothMessage}</span>
      </InfoContainer>
      <div className="zv-hf-about__chips">
        <StepChip label={l10n.pay} />
        <StepChip label={l10n.shop} />
        <StepChip label={l10n.deliver} showNextStep={false} />
      </div>
      <InstructionStepper />
    </div>
  );
}

function OperatingHours() {
  // Any status other than success gives the fixed week. Each row is a pair of day and hours, with
  // the localized day name as its React key, so the seven names must differ in every language.
  const l10n = useL10n();
  const hoursBloc = useBloc(HandsFreeOperatingHoursBloc);
  const state = useBlocState(hoursBloc);
  // Stands in the render itself, so it is written again each time the view renders, not just when
  // the status changes.
  logger.debug(
    `OperatingHours HandsFreeOperatingHoursBloc state: [${state.status}] qty [${state.hours.length}]`,
  );
  // Only the fixed table is shown until a load of the hours exists.
  const rows = state.status === HandsFreeOperatingHoursStatus.success ? [] : fixedOperatingHours(l10n);
  return (
    <div className="zv-hf-about__view zv-hf-hours" data-testid="hands-free-hours">
      <IonIcon icon={timeOutline} className="zv-hf-hours__icon" aria-hidden="true" />
      <div className="zv-hf-hours__block">
        <b>{l10n.operatingHours}</b>
        {rows.map(([day, hours]) => (
          <div key={day} className="zv-hf-hours__row" data-testid="hours-row">
            <span>{day}</span>
            <span>{hours}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** How the service works: the three steps and the hours, with a way to ask for help. */
export function AboutHandsFreePage() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The help link pushes the ticket page on top of this one, so going back returns here. The
  // promise of the push is dropped with `void`, since nothing here waits for its result.
  return (
    <>
      <LabelAppBar title={l10n.handsfreeShopping} />
      <IonContent className="zv-hf-page" data-testid="about-hands-free">
        <div className="zv-hf-about">
          <HorizontalLineDividerComponent />
          <div className="zv-hf-about__heading">{l10n.howDoesItWork}</div>
          <div className="zv-hf-about__selector">
            <ZelviViewSelector
              firstTitle={l10n.instructions.toUpperCase()}
              secondTitle={l10n.hours.toUpperCase()}
              firstView={<HandsFreeInstruction />}
              secondView={<OperatingHours />}
            />
          </div>
          <PageFooter
            text={l10n.somethingWentWrong}
            linkText={l10n.requestHelp}
            onTap={() => void router.push(new routes.AddSupportTicketRoute())}
          />
        </div>
      </IonContent>
    </>
  );
}
