import { IonIcon } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '../../lang/l10n';

/** An item of the drop-down: a reason shows its label, a ticket category its name. */
export type DropDownItem = { readonly label: string } | { readonly name: string };

export const dropDownLabel = (item: DropDownItem): string => ('label' in item ? item.label : item.name);

/**
 * A field that shows the chosen item (the hint until one is chosen); a tap opens the list in a sheet
 * from the bottom, and a tap on an item chooses it, reports it and closes the sheet.
 */
export function CustomDropDown<T extends DropDownItem>(props: {
  reasons: readonly T[];
  onChanged: (item: T) => void;
  hint: string;
  testId?: string;
}) {
  const l10n = useL10n();
  const [placeholderText] = useState(props.hint);
  const [chosen, setChosen] = useState<T | undefined>();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="zv-custom-drop-down"
        data-testid={props.testId ?? 'custom-drop-down'}
        onClick={() => setOpen(true)}
      >
        <span className={chosen ? 'zv-custom-drop-down__value' : 'zv-custom-drop-down__hint'}>
          {chosen ? dropDownLabel(chosen) : placeholderText}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="zv-custom-drop-down__backdrop" role="presentation" onClick={() => setOpen(false)}>
          <div
            className="zv-custom-drop-down__sheet"
            role="dialog"
            data-testid="custom-drop-down-sheet"
            onClick={(event) => event.stopPropagation()}
          >
            <div className="zv-custom-drop-down__header">
              <b>{l10n.reasonForMessage}</b>
              <button
                type="button"
                className="zv-icon-button"
                aria-label="close"
                onClick={() => setOpen(false)}
              >
                <IonIcon aria-hidden="true" icon={close} />
              </button>
            </div>
            <div className="zv-divider" role="separator" />
            <div className="zv-custom-drop-down__list">
              {props.reasons.map((item, index) => (
                <button
                  type="button"
                  key={index}
                  className="zv-custom-drop-down__item"
                  data-testid="custom-drop-down-item"
                  onClick={() => {
                    setChosen(item);
                    props.onChanged(item);
                    setOpen(false);
                  }}
                >
                  {dropDownLabel(item)}
                </button>
              ))}
            </div>
            <div style={{ height: 24 }} />
          </div>
        </div>
      )}
    </>
  );
}
