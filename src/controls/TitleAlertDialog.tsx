import { Palette } from '../util/Color';
import { DialogTitleRow } from './DialogTitleRow';
import { GluedBrackets } from './gluedBrackets';
import { RoundButton } from './RoundButton';
import './controls.css';

/** Props of {@link TitleAlertDialog}. */
export interface TitleAlertDialogProps {
  title: string;
  /** Shows the close icon at the right of the title. */
  showClose: boolean;
  /** The message; it is shown after two leading spaces. */
  content: string;
  /** Label of the left (or only) button. */
  leftText: string;
  /** Label colour of the left button (ARGB). */
  leftTextColor: number;
  /** Background of the left button (ARGB). */
  leftColor: number;
  /** A returned promise keeps other taps out until it settles. */
  onLeft: () => unknown;
  /** Label of the right button; "" for a single button. */
  rightText: string;
  /** Background of the right button (ARGB); its label is white. */
  rightColor: number;
  onRight: () => unknown;
  /** What the close icon does; {@link useTitleAlertDialog} closes the dialog. */
  onClose?: () => unknown;
  /** While the dialog's action runs: a line beside a spinner, above the buttons, such as "正在恢复… 42%". */
  status?: string | null;
}

/**
 * The body of a confirmation dialog: title row, message, one or two round buttons.
 * It closes nothing by itself, except through its close icon; show it with `useTitleAlertDialog`.
 */
export function TitleAlertDialog(props: TitleAlertDialogProps) {
  const { title, showClose, content, leftText, leftTextColor, leftColor, onLeft, rightText, rightColor, onRight, onClose, status } = props;
  return (
    <div className="kv-alert">
      <DialogTitleRow title={title} onClose={showClose ? () => onClose?.() : undefined} />
      <p className="kv-alert-content">
        <GluedBrackets text={'  ' + content} />
      </p>
      {status != null && (
        <p className="kv-alert-status" role="status">
          <span className="kv-spinner" aria-hidden="true" />
          {status}
        </p>
      )}
      <div className="kv-alert-buttons">
        <RoundButton height={40} text={leftText} textColor={leftTextColor} buttonColor={leftColor} onPressed={onLeft} />
        {rightText !== '' && (
          <RoundButton height={40} text={rightText} textColor={Palette.white} buttonColor={rightColor} onPressed={onRight} />
        )}
      </div>
    </div>
  );
}
