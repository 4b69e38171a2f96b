import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import type { ComboboxWiring } from '../../controls/TitleTextField';
import type { AddRecordingPageProvider } from '../AddRecordingPageProvider';

/** What the editor's name row needs to offer earlier names: the field's wiring, the list, the row. */
export interface NameSuggestionsParts {
  combobox: ComboboxWiring;
  list: ReactNode;
  /** The row holding the field and the list: a tap outside it closes the list. */
  rowRef: RefObject<HTMLDivElement | null>;
}

/**
 * The earlier names the editor model offers for the typed name, as a list under the field. A tap
 * or Enter on one picks it; Escape or a tap elsewhere closes the list; the arrow keys move
 * through it. Closing changes nothing on the form.
 */
/** The page redraws on the model's announcements; this hook reads the model as the page draws. */
export function useNameSuggestions(model: AddRecordingPageProvider): NameSuggestionsParts {
  const listId = useId();
  const rowRef = useRef<HTMLDivElement>(null);
  const offered = model.nameSuggestions;
  const [active, setActive] = useState({ list: offered, index: -1 });
  // A new list starts with no entry reached.
  const activeIndex = active.list === offered ? active.index : -1;
  const expanded = offered.length > 0;
  const optionId = (index: number) => `${listId}-${index}`;

  useEffect(() => {
    if (!expanded) return;
    const closeOutside = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !rowRef.current?.contains(event.target)) model.dismissSuggestions();
    };
    document.addEventListener('pointerdown', closeOutside, true);
    return () => document.removeEventListener('pointerdown', closeOutside, true);
  }, [expanded, model]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): boolean => {
    if (!expanded || event.nativeEvent.isComposing) return false;
    const move = (step: number) => setActive({ list: offered, index: (activeIndex + 1 + step + offered.length + 1) % (offered.length + 1) - 1 });
    if (event.key === 'ArrowDown') move(1);
    else if (event.key === 'ArrowUp') move(-1);
    else if (event.key === 'Escape') model.dismissSuggestions();
    else if (event.key === 'Enter' && activeIndex >= 0) model.pickSuggestion(offered[activeIndex]);
    else return false;
    event.preventDefault();
    return true;
  };

  const list = expanded ? (
    <ul id={listId} role="listbox" aria-label="以前填写过的名称" className="kv-name-suggestions">
      {offered.map((earlier, index) => (
        <li
          key={earlier.id ?? index}
          id={optionId(index)}
          role="option"
          aria-selected={index === activeIndex}
          className="kv-name-suggestion"
          // The field keeps the focus (and the keyboard stays up) while an entry is tapped.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => model.pickSuggestion(earlier)}
        >
          {earlier.name}
        </li>
      ))}
    </ul>
  ) : null;

  return { combobox: { listId, expanded, activeId: activeIndex >= 0 ? optionId(activeIndex) : undefined, onKeyDown }, list, rowRef };
}
