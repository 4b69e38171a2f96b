/*
 * Draws the local backup dialog and keeps no state of its own: the text, the progress and the run
 * live in the model. The right button starts the model's _backup, whose notifications redraw the
 * dialog. The left button closes it, except while a backup runs.
 */
import { TitleAlertDialog } from '../../controls/TitleAlertDialog';
import type { ModalControls } from '../../controls/useModal';
import { Palette } from '../../util/Color';
import { useNotifier } from '../../controls/useNotifier';
import type { LocalBackupDialogModel } from './LocalBackupDialogModel';

export interface LocalBackupDialogProps {
  model: LocalBackupDialogModel;
}

/** Says where the backup will go and writes it on "确定"; the model closes the dialog when done. */
export function LocalBackupDialog({ model, close }: LocalBackupDialogProps & ModalControls) {
  // The message with the path arrives after the dialog is up, and this subscription brings it in.
  useNotifier(model);
  return (
    <div aria-busy={model.running}>
      <TitleAlertDialog
        title="本地备份"
        showClose={false}
        status={model.progress.percent !== null ? model.progressText : null}
        content={model.tipText}
        leftText="取消"
        leftTextColor={Palette.text}
        leftColor={Palette.page}
        onLeft={() => !model.running && close()}
        rightText="确定"
        rightColor={Palette.accent}
        onRight={() => model._backup()}
      />
    </div>
  );
}
