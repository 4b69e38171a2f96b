import { IonSpinner } from '@ionic/react';
import { useModel } from '../../controls/ModelScope';
import { AddRecordingPageProvider } from '../AddRecordingPageProvider';
import { CategoryPickDialog } from './CategoryPickDialog';
import type { ModalControls, ModalOptions } from '../../controls/useModal';
import './editor.css';

/**
 * The layer the category row opens: white spinning dots over the dimmed page while the
 * categories load, then the chooser with them, or with why they could not be read.
 */
export function CategoryChooser({ close }: ModalControls) {
  const model = useModel(AddRecordingPageProvider);
  if (model.categoryListLoading) return <IonSpinner name="dots" className="kv-chooser-spinner" aria-label="加载中" />;
  return <CategoryPickDialog categoryList={model.categoryList} failure={model.categoryListFailure} close={close} />;
}

/** How the chooser is presented: a centred dialog layer whose own background stays clear. */
export const categoryChooserOptions: ModalOptions = { kind: 'dialog', className: 'kv-dialog kv-chooser' };
