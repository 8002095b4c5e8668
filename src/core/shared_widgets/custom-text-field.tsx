import { useRef, useState, type ChangeEvent } from 'react';

export enum FieldType {
  textSingleLine = 'textSingleLine',
  textMultiLine = 'textMultiLine',
}

/** The text of a field, owned by the form that holds it. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export interface CustomTextFieldProps {
  label: string;
  fieldType: FieldType;
  /** Height of the text area. */
  height: number;
  maxLength?: number;
  controller: TextController;
  validator?: (text: string) => string | undefined;
  testId?: string;
}

/** Room under the text for the character counter. */
export const counterHeight = 18;

/** The box height: the text area plus the counter's room when a maximum length is given. */
export function customTextFieldHeight(height: number, maxLength: number | undefined): number {
  return height + (maxLength !== undefined ? counterHeight : 0);
}

/**
 * A filled text field whose label turns cyan with the focus. Label, type, height, controller and maximum
 * length are taken on first show; the validator is read every time.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  const initial = useRef({
    label: props.label,
    fieldType: props.fieldType,
    height: props.height,
    controller: props.controller,
    maxLength: props.maxLength,
  }).current;
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(initial.controller.text);
  const [touched, setTouched] = useState(false);
  const multiLine = initial.fieldType === FieldType.textMultiLine;
  const floating = multiLine || focused || text !== '';
  const error = touched ? props.validator?.(text) : undefined;
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value =
      initial.maxLength !== undefined ? event.target.value.slice(0, initial.maxLength) : event.target.value;
    setText(value);
    initial.controller.setText(value);
  };
  const common = {
    value: text,
    onChange,
    maxLength: initial.maxLength,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      setTouched(true);
    },
    className: 'zv-text-field__input',
    'aria-label': initial.label,
    'data-testid': props.testId,
  };
  return (
    <div className="zv-text-field-wrapper">
      <div
        className={`zv-text-field${focused ? ' zv-text-field--focused' : ''}${error ? ' zv-text-field--error' : ''}`}
        style={{ height: customTextFieldHeight(initial.height, initial.maxLength) }}
      >
        <label
          className={`zv-text-field__label${floating ? ' zv-text-field__label--floating' : ''}`}
          style={{ fontSize: multiLine ? 15 : 12 }}
        >
          {initial.label}
        </label>
        {multiLine ? <textarea {...common} /> : <input type="text" {...common} />}
        {initial.maxLength !== undefined && (
          <span className="zv-text-field__counter">
            {text.length}/{initial.maxLength}
          </span>
        )}
      </div>
      {error && <div className="zv-text-field__error">{error}</div>}
    </div>
  );
}
