/*
 * Renders a search input that keeps its own text and passes every edit on to its parent. An
 * optional status source can empty the field from outside.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';

/** A state holder whose states carry a status (the favourites editor's). */
export interface StatusSource {
  /**
   * Returns the call that ends the subscription; the tile uses it as its effect cleanup.
   */
  listen(listener: (state: { status: string }) => void): () => void;
}

export interface GeneralSearchTileProps {
  /**
   * Runs for the user's edits only, not when clearOn empties the field.
   */
  onChanged: (text: string) => void;
  hintText: string;
  hintStyle?: CSSProperties;
  prefixIcon?: string;
  prefixIconColor?: string;
  fillColor?: string;
  height?: number;
  /** The text is emptied whenever this source reaches the status "added". */
  clearOn?: StatusSource;
}

/** The search field of the favourites editor. */
export function GeneralSearchTile(props: GeneralSearchTileProps) {
  const [text, setText] = useState('');
  const { clearOn } = props;
  // The listener's unsubscribe is returned to React, so it runs on unmount and before another
  // source is subscribed. Without a source the effect returns undefined and nothing needs cleaning
  // up.
  useEffect(() => clearOn?.listen((state) => state.status === 'added' && setText('')), [clearOn]);
  return (
    <div
      className="zv-search-tile"
      style={{ height: props.height ?? 48, background: props.fillColor ?? 'var(--zelvi-light-grey)' }}
    >
      <IonIcon
        aria-hidden="true"
        icon={props.prefixIcon ?? search}
        style={{ color: props.prefixIconColor, fontSize: 20 }}
      />
      <input
        className="zv-search-tile__input"
        type="email"
        inputMode="email"
        autoCorrect="on"
        placeholder={props.hintText}
        aria-label={props.hintText}
        value={text}
        onChange={(event) => {
          // The input is controlled, so the local state must follow each edit or the typed
          // characters would not stay.
          setText(event.target.value);
          props.onChanged(event.target.value);
        }}
      />
    </div>
  );
}
