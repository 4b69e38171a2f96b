import { CategoryRadioDialog } from '../../controls/CategoryRadioDialog';
import { useModel } from '../../controls/ModelScope';
import type { CategoryCountVO } from '../../model/vo/CategoryCountVO';
import { IndexPageProvider } from '../IndexPageProvider';

/** Props of {@link CategoryListDialog}. */
export interface CategoryListDialogProps {
  /** "分类" or "期限": the dialog's title and the kind of filter it sets. */
  title: string;
  entries: CategoryCountVO[];
  onClose: () => void;
  /** For the category dialog: leave for the category page (the "+" at the left). */
  onAddCategory?: () => unknown;
}

/** The entries of one home filter; a tap chooses, stores and closes. */
export function CategoryListDialog({ title, entries, onClose, onAddCategory }: CategoryListDialogProps) {
  const model = useModel(IndexPageProvider);
  const pick = (index: number) => {
    model.handleRadioValueChanged(index);
    void model.changeSpCategoryAndDate(title, entries).catch((error: unknown) => console.warn('筛选条件保存失败', error));
    onClose();
  };
  return (
    <CategoryRadioDialog
      look="plain"
      title={title}
      entries={entries}
      chosen={model.currentRadio}
      onPick={pick}
      onClose={onClose}
      onAddCategory={onAddCategory}
    />
  );
}
