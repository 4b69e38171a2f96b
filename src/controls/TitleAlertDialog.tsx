import { Palette } from '../util/Color';
import { LoadAssetImage } from './LoadAssetImage';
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
  onLeft: () => void;
  /** Label of the right button; "" for a single button. */
  rightText: string;
  /** Background of the right button (ARGB); its label is white. */
  rightColor: number;
  onRight: () => void;
  /** What the close icon does; {@link useTitleAlertDialog} closes the dialog. */
  onClose?: () => void;
}

const closeIconSize = 23;

/**
 * The body of a confirmation dialog: title row, message, one or two round buttons.
 * It closes nothing by itself, except through its close icon; show it with `useTitleAlertDialog`.
 */
export function TitleAlertDialog(props: TitleAlertDialogProps) {
  const { title, showClose, content, leftText, leftTextColor, leftColor, onLeft, rightText, rightColor, onRight, onClose } = props;
  return (
    <div className="kv-alert">
      <div className="kv-alert-title-row">
        <span className="kv-alert-spacer" style={{ width: closeIconSize, height: closeIconSize }} />
        <h2 className="kv-alert-title">{title}</h2>
        {showClose ? (
          <button type="button" className="kv-alert-close" aria-label="关闭" onClick={() => onClose?.()}>
            <LoadAssetImage assetName="icons/close" width={closeIconSize} height={closeIconSize} tintColor={Palette.text} />
          </button>
        ) : (
          <span className="kv-alert-spacer" style={{ width: closeIconSize, height: closeIconSize }} />
        )}
      </div>
      <p className="kv-alert-content">{'  ' + content}</p>
      <div className="kv-alert-buttons">
        <RoundButton height={40} text={leftText} textColor={leftTextColor} buttonColor={leftColor} onPressed={onLeft} />
        {rightText !== '' && (
          <RoundButton height={40} text={rightText} textColor={Palette.white} buttonColor={rightColor} onPressed={onRight} />
        )}
      </div>
    </div>
  );
}
