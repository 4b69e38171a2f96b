/** The shared controls every page and dialog is built from. */
export { MyAppBar, MyAppBarHeight, type MyAppBarProps } from './MyAppBar';
export { TitleAlertDialog, type TitleAlertDialogProps } from './TitleAlertDialog';
export { useModal, bottomSheetOptions, dialogOptions, type Modal, type ModalControls } from './useModal';
export { useTitleAlertDialog } from './useTitleAlertDialog';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { TitleTextButton, type TitleTextButtonProps } from './TitleTextButton';
export { TitleTextField, type TitleTextFieldProps } from './TitleTextField';
export { TextController } from './TextController';
export { FocusHandle } from './FocusHandle';
export { ButtonRadio, type ButtonRadioProps } from './ButtonRadio';
export { LoadAssetImage, type LoadAssetImageProps } from './LoadAssetImage';
export { FloatingRoundButton, type FloatingRoundButtonProps } from './FloatingRoundButton';
export { GradientCircularProgressIndicator, type GradientCircularProgressIndicatorProps } from './GradientCircularProgressIndicator';
