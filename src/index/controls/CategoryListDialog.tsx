import { useEffect, useRef, useState } from 'react';
import { ButtonRadio } from '../../controls/ButtonRadio';
import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { useModel } from '../../controls/ModelScope';
import type { CategoryCountVO } from '../../model/vo/CategoryCountVO';
import { Palette } from '../../util/Color';
import { categoryFilterType } from '../filterEntries';
import { IndexPageProvider } from '../IndexPageProvider';
import { ListViewController } from '../ListViewController';
import './CategoryListDialog.css';

/** Height of one entry row; from `scrollingFrom` entries on the list keeps `scrollingHeight` and scrolls. */
export const entryHeight = 45.5;
const scrollingFrom = 7;
const scrollingHeight = 300;
/** Offset per entry used to bring a chosen entry beyond the fifth into view. */
const jumpStep = 45.0;

/** Props of {@link CategoryListDialog}. */
export interface CategoryListDialogProps {
  /** "分类" or "期限": the dialog's title and the kind of filter it sets. */
  title: string;
  entries: CategoryCountVO[];
  onClose: () => void;
  /** For the category dialog: leave for the category page (the "+" at the left). */
  onAddCategory?: () => void;
}

/** The entries of one home filter; a tap chooses, stores and closes. */
export function CategoryListDialog({ title, entries, onClose, onAddCategory }: CategoryListDialogProps) {
  const model = useModel(IndexPageProvider);
  const list = useEntryScroll(model.currentRadio);
  const pick = (index: number) => {
    model.handleRadioValueChanged(index);
    void model.changeSpCategoryAndDate(title, entries).catch((error: unknown) => console.warn('筛选条件保存失败', error));
    onClose();
  };
  const height = entries.length < scrollingFrom ? entries.length * entryHeight : scrollingHeight;
  return (
    <div className="kv-filter-dialog">
      <DialogTitleRow title={title} onClose={onClose} onAddCategory={onAddCategory} />
      <div ref={list} className="kv-filter-list" role="radiogroup" aria-label={title} style={{ height }}>
        {entries.map((entry, index) => (
          <div key={`${entry.id ?? ''}-${index}`} className="kv-filter-entry" style={{ height: entryHeight }}>
            <ButtonRadio value={index} groupValue={model.currentRadio} categoryCountVO={entry} onTap={() => pick(index)} />
          </div>
        ))}
      </div>
    </div>
  );
}

function DialogTitleRow({ title, onClose, onAddCategory }: Pick<CategoryListDialogProps, 'title' | 'onClose' | 'onAddCategory'>) {
  const addsCategory = title === categoryFilterType;
  return (
    <div className="kv-filter-title-row">
      {addsCategory ? (
        <button type="button" className="kv-filter-icon" aria-label="添加分类" onClick={() => onAddCategory?.()}>
          <LoadAssetImage assetName="icons/add" width={23} height={23} tintColor={Palette.text} />
        </button>
      ) : (
        // Invisible and inert: it only keeps the title centred.
        <span className="kv-filter-icon" aria-hidden="true" style={{ opacity: 0 }}>
          <LoadAssetImage assetName="icons/add" width={23} height={23} />
        </span>
      )}
      <h2 className="kv-filter-title">{title}</h2>
      <button type="button" className="kv-filter-icon" aria-label="关闭" onClick={onClose}>
        <LoadAssetImage assetName="icons/close" width={23} height={23} tintColor={Palette.text} />
      </button>
    </div>
  );
}

/**
 * The dialog's own scroll controller, bound to its list. After every draw in which the chosen
 * entry lies beyond the fifth, the list jumps (right after that frame) to bring it into view.
 */
function useEntryScroll(currentRadio: number) {
  const element = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new ListViewController());
  useEffect(() => {
    const list = element.current;
    if (!list) return;
    return controller.attach({ scrollTo: (offset) => (list.scrollTop = offset) });
  }, [controller]);
  useEffect(() => {
    const list = element.current;
    if (currentRadio <= 4 || !list) return;
    const jump = () => controller.jumpTo((currentRadio - 5) * jumpStep);
    let sized: ResizeObserver | null = null;
    const frame = requestAnimationFrame(() => {
      if (list.clientHeight > 0) return jump();
      // The list may draw while the dialog is still hidden before it opens; a hidden list
      // ignores scrolling, so the jump waits for the list's first size.
      sized = new ResizeObserver(() => {
        if (list.clientHeight === 0) return;
        jump();
        sized?.disconnect();
      });
      sized.observe(list);
    });
    return () => {
      cancelAnimationFrame(frame);
      sized?.disconnect();
    };
  });
  return element;
}
