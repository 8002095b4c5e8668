/*
 * Renders a search input with a back button and, at its right, a dimmed search icon while empty or
 * a clear button once it holds text. The field keeps its own text: the initial text is read on the
 * first render only, and later edits are reported to the page through callbacks.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, closeCircleOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/lang/l10n';

export interface SearchProductComponentProps {
  initialText?: string;
  autofocus: boolean;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onBack: () => void;
  onClear: () => void;
}

/**
 * The search field of both search pages. It passes a text on only when it differs from the last one
 * passed on (the pages wait for the typing to pause, the field does not).
 */
export function SearchProductComponent(props: SearchProductComponentProps) {
  const l10n = useL10n();
  // An initial text of spaces only starts the field empty; other texts are kept as given, without
  // trimming.
  const [text, setText] = useState(() =>
    props.initialText !== undefined && props.initialText.trim() !== '' ? props.initialText : '',
  );
  const lastPassed = useRef('');
  const input = useRef<HTMLInputElement>(null);
  const { autofocus } = props;
  useEffect(() => {
    if (!autofocus) return;
    // The page may still be entering: focus once it is laid out.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Leaving before the frame runs cancels the focus, so a page already gone does not take it.
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);

  const change = (next: string) => {
    setText(next);
    if (next === lastPassed.current) return;
    // Recorded before the callback runs, so the same text arriving again is stopped by the check
    // above.
    lastPassed.current = next;
    props.onChanged(next);
  };
  const submit = () => {
    // An empty field submits nothing, yet Enter still takes the focus away.
    if (props.onSubmitted && text !== '') props.onSubmitted(text);
    input.current?.blur();
  };
  const clear = () => {
    // Forgetting the last text lets the same word, typed again after a clear, reach the page. The
    // page hears of the clear through `onClear`, not `onChanged`.
    lastPassed.current = '';
    setText('');
    props.onClear();
  };
  const isEmpty = text.length === 0;
  return (
    <div className="zv-search-field">
      <button
        type="button"
        className="zv-icon-button"
        aria-label="back"
        data-testid="search-field-back"
        onClick={props.onBack}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <input
        ref={input}
        className="zv-search-field__input"
        data-testid="search-field-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={l10n.search}
        aria-label={l10n.search}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
      />
      {isEmpty ? (
        <span className="zv-icon-button zv-search-field__dim" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={search} />
        </span>
      ) : (
        <button
          type="button"
          className="zv-icon-button"
          aria-label="clear"
          data-testid="search-field-clear"
          onClick={clear}
        >
          <IonIcon aria-hidden="true" icon={closeCircleOutline} />
        </button>
      )}
    </div>
  );
}
