import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { useModel } from '../../controls/ModelScope';
import { categoryFilterType } from '../filterEntries';
import { IndexPageProvider } from '../IndexPageProvider';
import { CategoryListDialog } from './CategoryListDialog';
import './CategoryFilterDialog.css';

/** Props of {@link CategoryFilterDialog}. */
export interface CategoryFilterDialogProps {
  onClose: () => void;
  onAddCategory: () => unknown;
}

/**
 * The category filter dialog: it opens at once with a loading indicator while the model reads
 * the categories with their counts, then lists them with 全部 first.
 */
export function CategoryFilterDialog({ onClose, onAddCategory }: CategoryFilterDialogProps) {
  const model = useModel(IndexPageProvider);
  const load = model.categoryListLoad;
  const close = useRef(onClose);
  close.current = onClose;
  const failed = load.state === 'failed';
  useEffect(() => {
    if (failed) close.current();
  }, [failed]);
  if (load.state !== 'ready') {
    return (
      <div className="kv-filter-loading">
        <IonSpinner name="circles" aria-label="加载中" />
      </div>
    );
  }
  return <CategoryListDialog title={categoryFilterType} entries={load.value} onClose={onClose} onAddCategory={onAddCategory} />;
}
