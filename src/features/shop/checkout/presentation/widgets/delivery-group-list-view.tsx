/*
 * Lays out each seller's entries with the shipping options to choose from, and reports a choice
 * upwards. No selection is kept here: the marked row is the one matching the group's
 * selectedShippingOption, so a tap shows only after the owner passes in updated groups. On the way
 * up, the row reports a bare tap, the seller's section adds its group and the option's code, and
 * the list hands the caller's callback through unchanged.
 */
import type { DeliveryOrderEntryGroup } from '@/commerce/domain/entities/order-entry';
import { useL10n } from '@/lang/l10n';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { DeliveryComponentTile } from './checkout-summaries';
import { CustomRadioButton } from './custom-radio-button';
import './checkout.css';

/** Picks one shipping option of a seller's group. */
export type PickShippingOption = (group: DeliveryOrderEntryGroup, optionCode: string) => void;

/** The sellers' delivery groups, one under the other with a divider between them. */
export function DeliveryGroupListView(props: {
  groups: readonly DeliveryOrderEntryGroup[];
  onPick: PickShippingOption;
}) {
  // The shopId serves as the React key, so it has to be unique among the groups. The divider is
  // drawn before each group but the first: three groups get two dividers.
  return (
    <div>
      {props.groups.map((group, index) => (
        <div key={group.shopId} data-testid="delivery-group" data-shop-id={group.shopId}>
          {index > 0 && <HorizontalLineDividerComponent />}
          <DeliverySummary group={group} onPick={props.onPick} />
        </div>
      ))}
    </div>
  );
}

/** One seller: its entries and its shipping options. */
export function DeliverySummary(props: { group: DeliveryOrderEntryGroup; onPick: PickShippingOption }) {
  const l10n = useL10n();
  const { group } = props;
  // Options are matched by code, not by object identity. A group that offers options must also
  // carry a selectedShippingOption, since its code is read without a guard. An option without a
  // deliveryCost is still listed, with a blank price.
  return (
    <div>
      <div className="zv-seller-heading">
        {l10n.soldBy}
        <b>{group.shopName}</b>
      </div>
      {group.entries.map((entry) => (
        <div key={entry.entryNumber} style={{ margin: '8px 16px 0' }}>
          <DeliveryComponentTile entry={entry} />
        </div>
      ))}
      <div style={{ height: 8 }} />
      {group.availableShippingOptions.map((option) => (
        <div key={option.code} style={{ margin: '0 16px' }}>
          <DeliveryComponentType
            onTap={() => props.onPick(group, option.code)}
            selected={option.code === group.selectedShippingOption.code}
            title={option.name}
            subtitle={option.description}
            price={`${option.deliveryCost?.formattedValue ?? ''} `}
            testId={`delivery-option-${group.shopId}-${option.code}`}
          />
        </div>
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** One shipping option row. */
export function DeliveryComponentType(props: {
  /**
   * Carries no argument, so the row needs no knowledge of its group or option. It also fires when
   * the row is already selected.
   */
  onTap: () => void;
  selected: boolean;
  title: string;
  subtitle: string;
  price: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={props.selected ? 'zv-choice zv-choice--selected' : 'zv-choice'}
      data-testid={props.testId}
      data-selected={props.selected}
      onClick={props.onTap}
    >
      <CustomRadioButton selected={props.selected} />
      <span className="zv-choice__texts">
        <span className="zv-choice__title">{props.title}</span>
        <span className="zv-choice__subtitle">{props.subtitle}</span>
      </span>
      <span className="zv-choice__price">{props.price}</span>
    </button>
  );
}
