/*
 * Renders a labelled input whose text is owned by the parent: each edit goes out through onChange,
 * and the field shows it once the parent passes the new value back. An optional prefix, an end
 * image and an error line surround the input.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface SharedBasicTextFieldProps {
  label: string;
  hintText?: string;
  /**
   * Only chooses the on-screen keyboard; it does not filter what is typed.
   */
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'search' | 'url';
  value: string;
  onChange: (text: string) => void;
  /**
   * Turns on the error style and the line under the box; an empty string counts as no error.
   */
  error?: string;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  prefixIcon?: ReactNode;
  /** A vector image shown at the end. */
  suffix?: string;
  maxLength?: number;
  enabled?: boolean;
  /**
   * A full CSS border value, used for the bottom edge and only while the field is disabled.
   */
  disabledBorder?: string;
  /**
   * Sits on the outermost element, so a tap on the label or the error line runs it as well.
   */
  onTap?: () => void;
  /** Run when the keyboard's action key is pressed. */
  onSubmit?: (text: string) => void;
  testId?: string;
}

/** The filled underline form field of the address and vehicle forms; typing stops at the maximum length. */
export function SharedBasicTextField(props: SharedBasicTextFieldProps) {
  const enabled = props.enabled ?? true;
  // Passes on the value from the props, not the input's own text, so it submits what the parent
  // last accepted. Other keys are ignored.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') props.onSubmit?.(props.value);
  };
  return (
    <div className="zv-basic-field" onClick={props.onTap}>
      <label className="zv-basic-field__label">{props.label}</label>
      <div
        className={`zv-basic-field__box${props.error ? ' zv-basic-field__box--error' : ''}`}
        style={enabled ? undefined : { borderBottom: props.disabledBorder }}
      >
        {props.prefixIcon && <span className="zv-basic-field__prefix-icon">{props.prefixIcon}</span>}
        {props.prefixText && <span style={props.prefixStyle}>{props.prefixText}</span>}
        <input
          className="zv-basic-field__input"
          aria-label={props.label}
          data-testid={props.testId}
          placeholder={props.hintText}
          inputMode={props.inputMode}
          value={props.value}
          maxLength={props.maxLength}
          disabled={!enabled}
          onKeyDown={onKeyDown}
          onChange={(event) => props.onChange(event.target.value)}
        />
        {props.suffix && <img src={props.suffix} alt="" height={20} />}
      </div>
      {props.error && <div className="zv-basic-field__error">{props.error}</div>}
    </div>
  );
}
