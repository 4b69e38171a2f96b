import { CategoryRadioDialog } from '../../controls/CategoryRadioDialog';
import { useModel, useModelRegistry } from '../../controls/ModelScope';
import { openCategoryPage } from '../../category/pages';
import type { CountedCategory } from '../../model/vo/CategoryCountVO';
import { AddRecordingPageProvider } from '../AddRecordingPageProvider';
import type { ModalControls } from '../../controls/useModal';

/** What the chooser shows: the categories, or why they could not be read (then no list at all). */
interface CategoryPickProps extends ModalControls {
  categoryList: CountedCategory[];
  failure: string | null;
}

/** The category chooser of the editor: one radio row per category, and "+" to add categories. */
export function CategoryPickDialog({ categoryList, failure, close }: CategoryPickProps) {
  const model = useModel(AddRecordingPageProvider);
  const registry = useModelRegistry();
  const addCategory = () => {
    close();
    return openCategoryPage(registry);
  };
  const pick = (index: number) => {
    model.handleRadioValueChanged(index);
    model.pickCategory(categoryList);
    close();
  };
  return (
    <CategoryRadioDialog
      look="card"
      title="分类"
      entries={failure === null ? categoryList : []}
      chosen={model.currentRadio}
      onPick={pick}
      onClose={close}
      onAddCategory={addCategory}
      emptyText={failure ?? '暂无分类信息，请点击左上角「 + 」按钮，添加分类'}
    />
  );
}
