/*
 * Draws the pieces the parking pages are made of: the occupancy ring and tile, their ghost
 * versions, the empty and failure views, and the option sheet for filter and sort. Most pieces
 * render their props and pass taps to callbacks, while the zone tile navigates by itself. The
 * sheet is controlled from outside: the page keeps an `OptionSheet` object in the state of
 * `useOptionSheet`, its presence opens the modal, and a choice, the header or a dismissal clears
 * it through `onClose`.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, chevronDown, close } from 'ionicons/icons';
import { useState } from 'react';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import findParking from '../assets/parking_find_parking.svg';
import emptyResult from '../../assets/parking_empty_result.svg';
import navigateTo from '../../assets/navigate_to.svg';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import { SortTypes } from '../bloc/parking-defaults-bloc';
import { logger } from '@/core/utils/logger';
import '../parking.css';

/**
 * The whole percentage of a ratio: rounded to 6 decimals first, so 0.29 is 29 and not 28 (0.29 × 100
 * is 28.999… in binary), while 0.999 stays 99.
 */
export function wholePercent(ratio: number): number {
  // The finite test has to come first: NaN would pass through both `Math.max` and `Math.min`, and
  // Infinity would be clamped to a full 1, whereas both count as 0 here. Finite values are
  // clamped, so -0.2 gives 0 and 1.4 gives 1.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
  // Rounding down keeps a zone that is nearly free from reading 100%: 0.996 becomes 99.6 and then
  // 99.
  return Math.floor(Math.round(clamped * 100 * 1e6) / 1e6);
}

/** A ring of the free share (clamped to 0..1) with the percentage in its centre. */
export function OccupancyRing(props: { ratio?: number }) {
  // With a stroke of 8, half of it outside the radius, the ring reaches 36 + 4 = 40 and just fills
  // the box of 80. A larger radius or stroke would be cut off at the edge.
  const radius = 36;
  // The filled arc is a single dash of `circumference * ratio` followed by a gap of a whole
  // circumference, so no second dash shows. For a ratio of 0.25 that is about 56.5 of 226.2. The
  // turn by -90 degrees makes the arc start at the top, as an SVG circle begins at its right-hand
  // side.
  const circumference = 2 * Math.PI * radius;
  // A missing ratio and a ratio of 0 look different: without one, arc and text are left out, as
  // the placeholders need it, while 0 still prints "0%". The text gets the unclamped prop because
  // `wholePercent` clamps for itself.
  const ratio = props.ratio === undefined ? 0 : Math.min(1, Math.max(0, props.ratio));
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" className="zv-occupancy-ring" aria-hidden="true">
      <circle cx={40} cy={40} r={radius} fill="none" stroke="#eeeeee" strokeWidth={8} />
      {props.ratio !== undefined && (
        <circle
          cx={40}
          cy={40}
          r={radius}
          fill="none"
          stroke="#00C1D5"
          strokeWidth={8}
          strokeDasharray={`${circumference * ratio} ${circumference}`}
          transform="rotate(-90 40 40)"
          data-testid="occupancy-ring-fill"
        />
      )}
      {props.ratio !== undefined && (
        <text x={40} y={45} textAnchor="middle" fontSize={14} fontWeight={600} fill="#3f4440">
          {`${wholePercent(props.ratio)}%`}
        </text>
      )}
    </svg>
  );
}

/**
 * The image has an empty `alt` because the button's `aria-label` already names the action; a
 * second text would be read out twice.
 */
function NavigateIcon(props: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="zv-icon-button zv-parking-navigate"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <img src={navigateTo} alt="" width={40} height={40} />
    </button>
  );
}

/** One zone with free spaces; its navigate icon guides to the zone. */
export function OccupancyTile(props: { zone: ParkingOccupancy }) {
  // The text counts free spaces as total minus occupied: 120 spaces with 45 occupied read "75/120
  // available". The ring does not use this subtraction but takes `availabilityRatio` from the
  // zone.
  const l10n = useL10n();
  const router = useAppRouter();
  const { zone } = props;
  return (
    <div className="zv-occupancy-tile" data-testid="occupancy-tile" data-zone={zone.zoneId}>
      <OccupancyRing ratio={zone.availabilityRatio} />
      <div className="zv-occupancy-tile__text">
        <div>
          {l10n.parkingLevelColon}
          <strong>{zone.levelName}</strong>
        </div>
        <div>
          {l10n.parkingZoneColon}
          <strong>{zone.zoneName}</strong>
        </div>
        <strong data-testid="occupancy-free">{`${zone.totalSpacesInvolved - zone.occupSpaces}/${zone.totalSpacesInvolved} available`}</strong>
      </div>
      <NavigateIcon
        label="Navigate to the zone"
        testId="occupancy-tile-navigate"
        onTap={() => {
          logger.debug('#### OccupancyTile push NavigateSetupRoute');
          // The zone's `pointrId` is what the route receives as its `poiId`; the `zoneId` only
          // marks the tile in the DOM.
          void router.push(new routes.NavigateSetupRoute({ poiId: zone.pointrId }));
        }}
      />
    </div>
  );
}

/**
 * Width and height are plain numbers, which React writes as pixels.
 */
function TextLoaderComponent(props: { width: number; height: number }) {
  return (
    <div className="zv-ghost-bar" style={{ width: props.width, height: props.height, borderRadius: 4 }} />
  );
}

/** A plain placeholder of a zone or vehicle tile. */
export function OccupancyComponent() {
  // The ring without a ratio, three bars and a gap of 40 by 40 in place of the navigate icon keep
  // the outline of a real tile, so the layout shifts little when the data arrives. The shimmer is
  // left to the caller.
  return (
    <div className="zv-occupancy-tile zv-occupancy-tile--placeholder">
      <OccupancyRing />
      <div className="zv-occupancy-tile__text">
        <TextLoaderComponent width={58} height={13} />
        <TextLoaderComponent width={109} height={13} />
        <TextLoaderComponent width={48} height={13} />
      </div>
      <div style={{ width: 40, height: 40 }} />
    </div>
  );
}

export function OccupancyLoader() {
  return (
    <Shimmer testId="occupancy-loader">
      <OccupancyComponent />
    </Shimmer>
  );
}

/** The zone section while the store list loads. */
export function ParkingOccupancyLoader(props: { count: number; withBoxes: boolean }) {
  // One `Shimmer` wraps the whole column, which is why the rows are bare `OccupancyComponent`s and
  // not `OccupancyLoader`s, each of which would bring its own. The index will do as key, since the
  // rows are alike and never change places.
  return (
    <Shimmer testId="parking-occupancy-loader">
      <div className="zv-parking-loader-column">
        <div className="zv-ghost-bar" style={{ height: 48, borderRadius: 8 }} />
        {props.withBoxes && (
          <div className="zv-parking-boxes">
            <div className="zv-ghost-bar" style={{ height: 48, flex: 1, borderRadius: 8 }} />
            <div className="zv-ghost-bar" style={{ height: 48, flex: 1, borderRadius: 8 }} />
          </div>
        )}
        {Array.from({ length: props.count }, (_, index) => (
          <OccupancyComponent key={index} />
        ))}
      </div>
    </Shimmer>
  );
}

/** A failed load of the zones, with its retry. */
export function EmptyOccupancyResultView(props: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-parking-empty" data-testid="empty-occupancy-result">
      <img src={findParking} alt="" />
      <div className="zv-parking-empty__title">{l10n.somethingWentWrong}</div>
      <div>{l10n.pakingSomethingWWSubtext}</div>
      <ZelviOutlineButton
        width={105}
        height={40}
        label={l10n.refreshCaps}
        onTap={props.onRetry}
        testId="parking-refresh"
      />
    </div>
  );
}

/** No zone to show: for a store search, or no free zone at all. */
export function EmptyPoiResultView(props: { searched: boolean }) {
  const l10n = useL10n();
  return (
    <div className="zv-parking-empty" data-testid="empty-poi-result">
      <img src={emptyResult} alt="" />
      <div className="zv-parking-empty__title zv-parking-empty__title--bold">
        {props.searched ? l10n.parkingYourSearchFor : l10n.parkingNoFreeParking}
      </div>
      <div>{props.searched ? l10n.parkingTheStoreMayNot : l10n.parkingNoFreeParkingSubtext}</div>
    </div>
  );
}

/**
 * A new sort needs a label here as well as its entries in `sorts` and `sortEvent` on the page.
 */
export const sortLabel = (l10n: AppLocalizations, sort: SortTypes): string =>
  ({
    [SortTypes.mostAvailable]: l10n.mostAvailable,
    [SortTypes.ascending]: l10n.ascending,
    [SortTypes.descending]: l10n.descending,
  })[sort];

export function ParkingOptionTile(props: { label: string; bold: boolean; icon?: string }) {
  return (
    <div className="zv-parking-option" style={{ fontWeight: props.bold ? 700 : 400 }}>
      <span>{props.label}</span>
      {props.icon && <IonIcon aria-hidden="true" icon={props.icon} style={{ color: '#00C1D5' }} />}
    </div>
  );
}

/**
 * What the sheet needs to know about one choice. `selected` is compared with `===`, so an option
 * object would have to be the same instance to be marked; `undefined` marks no row.
 */
export interface OptionSheet<T> {
  title: string;
  options: readonly T[];
  selected: T | undefined;
  onChosen: (option: T) => void;
}

/** The option sheet of the level filter and the sort, from the bottom of the screen. */
export function ParkingOccupancyBottomSheet<T>(props: { sheet?: OptionSheet<T>; onClose: () => void }) {
  const l10n = useL10n();
  const { sheet } = props;
  // `T` is gone at run time, so the value itself decides: a sort gets its translated label,
  // another string such as a level name is shown as it is, and anything else gives an empty label.
  const labelOf = (option: T) => {
    if (Object.values(SortTypes).includes(option as SortTypes)) return sortLabel(l10n, option as SortTypes);
    return typeof option === 'string' ? option : '';
  };
  return (
    <IonModal
      isOpen={sheet !== undefined}
      onDidDismiss={() => {
        // A swipe or a tap on the backdrop closes the modal without going through the buttons, so
        // the page's state has to be cleared here too; otherwise `sheet` would stay set with the
        // modal gone. After a choice this is a second call, which sets `undefined` once more and
        // changes nothing.
        props.onClose();
        // The sheet gives the focus back to the box that opened it: the focus is dropped instead.
        setTimeout(() => {
          // The timeout puts this check after the focus has been handed back. The class test
          // leaves the focus alone if it has gone to some other element.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.classList.contains('zv-parking-box')) active.blur();
        }, 0);
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="zv-parking-sheet"
    >
      {sheet && (
        <div className="zv-parking-sheet__body" data-testid="parking-option-sheet">
          <button type="button" className="zv-parking-sheet__header" onClick={props.onClose}>
            <span>{sheet.title}</span>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
          {sheet.options.map((option, index) => (
            <button
              key={index}
              type="button"
              className="zv-parking-sheet__row"
              data-testid="parking-option"
              data-selected={option === sheet.selected}
              onClick={() => {
                // The choice is reported before the sheet is cleared. Tapping the row that is
                // already selected reports it again and closes the sheet like any other.
                sheet.onChosen(option);
                props.onClose();
              }}
            >
              <ParkingOptionTile
                label={labelOf(option)}
                bold={option === sheet.selected}
                icon={option === sheet.selected ? checkmark : undefined}
              />
            </button>
          ))}
        </div>
      )}
    </IonModal>
  );
}

/** A box of the filter and sort row. */
export function ParkingBox(props: { label: string; onTap: () => void; testId: string }) {
  // The sheet looks for the class `zv-parking-box` when it drops the focus, so renaming it here
  // alone would leave the box focused after closing.
  return (
    <button type="button" className="zv-parking-box" onClick={props.onTap} data-testid={props.testId}>
      <span className="zv-parking-box__label">{props.label}</span>
      <IonIcon aria-hidden="true" icon={chevronDown} />
    </button>
  );
}

/** The open sheet of a page, if any. */
export function useOptionSheet() {
  // `unknown` lets one slot hold a sheet of levels or of sorts, so two sheets can't be open at
  // once. Setting `undefined` closes the sheet.
  return useState<OptionSheet<unknown> | undefined>(undefined);
}
