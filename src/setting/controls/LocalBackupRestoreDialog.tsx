import { TitleAlertDialog } from '../../controls/TitleAlertDialog';
import type { ModalControls } from '../../controls/useModal';
import { Palette } from '../../util/Color';
import { useNotifier } from '../../controls/useNotifier';
import type { LocalBackupRestoreDialogModel } from './LocalBackupRestoreDialogModel';

export interface LocalBackupRestoreDialogProps {
  model: LocalBackupRestoreDialogModel;
}

/** Picks the backup file, then restores it on "确定"; the model closes the dialog when done. */
export function LocalBackupRestoreDialog({ model, close }: LocalBackupRestoreDialogProps & ModalControls) {
  useNotifier(model);
  const picked = model.selectedFile !== null;
  return (
    <div aria-busy={model.running}>
      <TitleAlertDialog
        title="从本地备份恢复"
        showClose={false}
        status={model.progress.percent !== null ? model.progressText : null}
        content={model.message}
        leftText={picked ? '重新选择' : '取消'}
        leftTextColor={Palette.text}
        leftColor={Palette.page}
        onLeft={() => (picked ? void model._selectFile() : close())}
        rightText={picked ? '确定' : '选择文件'}
        rightColor={Palette.accent}
        // The file dialog may stay open for as long as the user likes: only the restore is the tap's work.
        onRight={() => (picked ? model._submit() : void model._selectFile())}
      />
    </div>
  );
}
