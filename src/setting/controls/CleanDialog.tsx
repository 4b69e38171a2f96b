/*
 * Asks before the temporary folder is emptied: a spinner stands in while `cacheText` is null, and
 * each notification from the model draws the dialog anew with the measured size.
 */
import { IonSpinner } from '@ionic/react';
import { TitleAlertDialog } from '../../controls/TitleAlertDialog';
import type { ModalControls } from '../../controls/useModal';
import { Palette } from '../../util/Color';
import { useNotifier } from '../../controls/useNotifier';
import type { CleanDialogModel } from './CleanDialogModel';

export interface CleanDialogProps {
  model: CleanDialogModel;
}

/** Shows how much the temporary folder holds and empties it on "确定", after the dialog has closed. */
export function CleanDialog({ model, close }: CleanDialogProps & ModalControls) {
  useNotifier(model);
  if (model.cacheText === null) {
    return (
      <div className="kv-setting-busy">
        <IonSpinner name="crescent" aria-label="正在计算缓存大小" />
      </div>
    );
  }
  return (
    <TitleAlertDialog
      title="清理缓存"
      showClose={false}
      content={`共有缓存 ${model.cacheText} ，删除后不可恢复，确定删除？`}
      leftText="取消"
      leftTextColor={Palette.text}
      leftColor={Palette.page}
      onLeft={() => close()}
      rightText="确定"
      rightColor={Palette.accent}
      onRight={() => {
        close();
        // Not awaited, since the dialog is already closing; `_clearCache` catches its own failures
        // and reports the outcome in a toast, so no rejection is lost here.
        void model._clearCache();
      }}
    />
  );
}
