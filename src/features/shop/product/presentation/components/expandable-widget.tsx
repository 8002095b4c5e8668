import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Scrolls an element of the page into view, as far as needed. */
export function scrollIntoView(element: Element | null, block: ScrollLogicalPosition = 'nearest'): void {
  element?.scrollIntoView?.({ behavior: 'smooth', block });
}

/**
 * The header of an expander with its title (bold when open) and a plus or minus; the content is built
 * while closed too (closing only hides it).
 */
export function ExpanderFrame(props: {
  title: string;
  open: boolean;
  onHeaderTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const header = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (props.open) scrollIntoView(content.current);
    else scrollIntoView(header.current);
  }, [props.open]);
  return (
    <div className="zv-expander" data-testid={props.testId} data-open={props.open}>
      <button
        ref={header}
        type="button"
        className={`zv-expander__header${props.open ? ' zv-expander__header--open' : ''}`}
        onClick={props.onHeaderTap}
        aria-expanded={props.open}
      >
        <span className="zv-expander__title">{props.title}</span>
        <IonIcon aria-hidden="true" icon={props.open ? remove : add} style={{ fontSize: 20 }} />
      </button>
      <div ref={content} className="zv-expander__content" hidden={!props.open}>
        {props.children}
      </div>
    </div>
  );
}

/** An expander that opens and closes itself; it starts closed. */
export function ExpandableWidget(props: { title: string; children: ReactNode; testId?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <ExpanderFrame
      title={props.title}
      open={open}
      onHeaderTap={() => setOpen((value) => !value)}
      testId={props.testId}
    >
      {props.children}
    </ExpanderFrame>
  );
}
