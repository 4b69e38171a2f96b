import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { argbToCss, Palette } from '../util/Color';
import { FieldTitle } from './FieldTitle';
import type { FocusHandle } from './FocusHandle';
import { LoadAssetImage } from './LoadAssetImage';
import { TextController } from './TextController';
import './controls.css';

/**
 * Makes the field the text box of a list of choices below it (a combobox): a screen reader hears
 * that choices are offered and which one the arrow keys have reached.
 */
export interface ComboboxWiring {
  /** The id of the list; it is named only while the list shows. */
  listId: string;
  expanded: boolean;
  /** The id of the entry the arrow keys have reached, if any. */
  activeId: string | undefined;
  /** Keys the list takes (arrows, Enter on an entry, Escape); true when it took the key. */
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => boolean;
}

/** Props of {@link TitleTextField}. */
export interface TitleTextFieldProps {
  /** Label above the field. */
  title?: string;
  /** Hint shown while the field is empty. */
  hintText?: string;
  /** 1 gives a single-line input; more gives a text area of that many rows. */
  maxLines?: number;
  /** Called on every edit with the whole new text. */
  onChanged?: (text: string) => void;
  /** Holds the field's text; the owning model reads and clears it. */
  controller?: TextController;
  /** Lets the owning model take the focus (and the keyboard) away. */
  focusNode?: FocusHandle;
  /** Shows a red "*" after the label. */
  isRequired?: boolean;
  /** Light grey field instead of white. */
  isGrey?: boolean;
  /** Whether the label row is shown at all. */
  showTitle?: boolean;
  /** Adds the search icon at the left and narrows the padding. */
  isSearch?: boolean;
  /** Colour (ARGB) of the search icon while `showClear` is true. */
  searchIconColor?: number;
  /** Shows the clear icon at the right. */
  showClear?: boolean;
  onClear?: () => void;
  /** A list of choices under the field that the field drives. */
  combobox?: ComboboxWiring;
}

/** A labelled text field; the text lives in a {@link TextController} (its own one when none is given). */
export function TitleTextField(props: TitleTextFieldProps) {
  const { title = '', hintText = '', maxLines = 1, onChanged, focusNode, isRequired = false, isGrey = false } = props;
  const { showTitle = true, isSearch = false, searchIconColor = Palette.text, showClear = false, onClear, combobox } = props;
  const id = useId();
  const controller = useOwnController(props.controller);
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  const input = useFocusHandle(focusNode);

  const edit = (next: string) => {
    controller.text = next;
    onChanged?.(next);
  };
  const fieldProps = {
    id,
    ref: input,
    className: 'kv-input',
    value: text,
    placeholder: hintText,
    'aria-label': showTitle ? undefined : title || hintText || undefined,
    enterKeyHint: 'done' as const,
    style: { padding: isSearch ? 5 : 10 },
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (combobox?.onKeyDown(event)) return;
      closeKeyboardOnDone(event);
    },
    ...(combobox && comboboxAttributes(combobox)),
  };
  return (
    <div className="kv-field">
      {showTitle && <FieldTitle title={title} isRequired={isRequired} htmlFor={id} />}
      <div className={isSearch ? 'kv-text-field kv-text-field-search' : 'kv-text-field'} style={{ backgroundColor: argbToCss(isGrey ? Palette.page : Palette.white) }}>
        {isSearch && <LoadAssetImage assetName="icons/search" width={20} height={20} tintColor={showClear ? searchIconColor : Palette.text} />}
        {maxLines > 1 ? (
          <textarea {...fieldProps} rows={maxLines} onChange={(event) => edit(event.target.value)} />
        ) : (
          <input {...fieldProps} type="text" onChange={(event) => edit(event.target.value)} />
        )}
        {showClear && (
          <button type="button" className="kv-text-field-clear" aria-label="清除" onClick={() => onClear?.()}>
            <LoadAssetImage assetName="icons/close" width={25} height={25} tintColor={Palette.text} />
          </button>
        )}
      </div>
    </div>
  );
}

function comboboxAttributes({ listId, expanded, activeId }: ComboboxWiring) {
  return {
    role: 'combobox',
    'aria-autocomplete': 'list' as const,
    'aria-expanded': expanded,
    'aria-controls': expanded ? listId : undefined,
    'aria-activedescendant': expanded ? activeId : undefined,
  };
}

/** The owner's controller, or one of the field's own that lives as long as the field. */
function useOwnController(given: TextController | undefined): TextController {
  const [own] = useState(() => new TextController());
  return given ?? own;
}

/** Lets the owner's focus handle blur this field while it is mounted. */
function useFocusHandle(focusNode: FocusHandle | undefined) {
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => focusNode?.attach(() => element.current?.blur()), [focusNode]);
  return element;
}

/** The keyboard's action key is "done": it closes the keyboard instead of adding a line. */
function closeKeyboardOnDone(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  // While an input method is composing (pinyin), Enter picks the candidate and must pass through.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.shiftKey) return;
  event.preventDefault();
  event.currentTarget.blur();
}
