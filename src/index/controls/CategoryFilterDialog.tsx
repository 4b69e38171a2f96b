import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useReadModel } from '../../main/ModelScope';
import { categoryFilterType } from '../filterEntries';
import { IndexPageProvider } from '../IndexPageProvider';
import { CategoryListDialog } from './CategoryListDialog';

/** Props of {@link CategoryFilterDialog}. */
export interface CategoryFilterDialogProps {
  onClose: () => void;
  onAddCategory: () => void;
}

/**
 * The category filter dialog: it opens at once with a loading indicator, reads the categories
 * with their counts, then lists them with 全部 first.
 */
export function CategoryFilterDialog({ onClose, onAddCategory }: CategoryFilterDialogProps) {
  const model = useReadModel(IndexPageProvider);
  const [ready, setReady] = useState(false);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    let open = true;
    model.initCategoryList().then(
      () => open && setReady(true),
      (error: unknown) => {
        console.warn('分类列表读取失败', error);
        if (open) close.current();
      },
    );
    return () => {
      open = false;
    };
  }, [model]);
  if (!ready) {
    return (
      <div className="kv-filter-loading">
        <IonSpinner name="circles" aria-label="加载中" />
      </div>
    );
  }
  return (
    <CategoryListDialog title={categoryFilterType} entries={model.categoryCountVOList} onClose={onClose} onAddCategory={onAddCategory} />
  );
}
