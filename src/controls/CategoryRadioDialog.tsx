import { useLayoutEffect, useRef } from 'react';
import type { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { ButtonRadio } from './ButtonRadio';
import { DialogTitleRow } from './DialogTitleRow';
import { GluedBrackets } from './gluedBrackets';
import { placeWhenLaidOut } from './placeWhenLaidOut';
import './CategoryRadioDialog.css';

/** Height of one row; from `scrollingFrom` rows on the list keeps `scrollingHeight` and scrolls. */
const rowHeight = 45.5;
const scrollingFrom = 7;
const scrollingHeight = 300;
/** Offset per row used to bring a chosen row beyond the fifth into view. */
const jumpStep = 45;

/** The list's height for `count` rows. */
function categoryListHeight(count: number): number {
  return count < scrollingFrom ? count * rowHeight : scrollingHeight;
}

/** Props of {@link CategoryRadioDialog}. */
export interface CategoryRadioDialogProps {
  /** The title, which also names the list of radio rows. */
  title: string;
  entries: CategoryCountVO[];
  /** Index of the chosen row; −1 for none. */
  chosen: number;
  onPick: (index: number) => void;
  onClose: () => void;
  /** When given, a "+" at the left of the title leads to the category page. */
  onAddCategory?: () => unknown;
  /** Shown instead of an empty list; without it an empty list shows nothing. */
  emptyText?: string;
  /** "plain" fills a white dialog (the home filters); "card" is a card of its own (the editor's chooser). */
  look: 'plain' | 'card';
}

/** A dialog that lists categories (or status entries) as radio rows; a tap picks one. */
export function CategoryRadioDialog(props: CategoryRadioDialogProps) {
  const { title, entries, chosen, onPick, onClose, onAddCategory, emptyText, look } = props;
  const leading = onAddCategory && { assetName: 'icons/add', label: '添加分类', onClick: onAddCategory };
  const showEmpty = entries.length === 0 && emptyText !== undefined;
  return (
    <div className={`kv-radio-dialog kv-radio-dialog-${look}`}>
      <DialogTitleRow title={title} leading={leading} onClose={onClose} className="kv-radio-title-row" />
      {showEmpty ? <p className="kv-radio-empty"><GluedBrackets text={emptyText} /></p> : <RadioList title={title} entries={entries} chosen={chosen} onPick={onPick} />}
    </div>
  );
}

function RadioList({ title, entries, chosen, onPick }: Pick<CategoryRadioDialogProps, 'title' | 'entries' | 'chosen' | 'onPick'>) {
  const list = useChosenInView(chosen);
  return (
    <div ref={list} className="kv-radio-list" role="radiogroup" aria-label={title} style={{ height: categoryListHeight(entries.length) }}>
      {entries.map((entry, index) => (
        <div key={`${entry.id}-${index}`} className="kv-radio-row" style={{ height: rowHeight }}>
          <ButtonRadio value={index} groupValue={chosen} categoryCountVO={entry} onTap={() => onPick(index)} />
        </div>
      ))}
    </div>
  );
}

/**
 * A chosen row beyond the fifth is brought into view, without animation, when the list first
 * shows and whenever the choice changes. A redraw with the same choice (the model announced a
 * change while the dialog is open) leaves the list where the user scrolled it.
 */
function useChosenInView(chosen: number) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (chosen <= 4 || !element) return;
    return placeWhenLaidOut(element, () => (element.scrollTop = (chosen - 5) * jumpStep));
  }, [chosen]);
  return list;
}
