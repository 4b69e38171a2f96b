/*
 * Shows the confirmation dialog through `useModal` and supplies its `onClose`, which closes that
 * same modal, so a caller passes only the other props.
 */
import { useCallback, useMemo } from 'react';
import { TitleAlertDialog, type TitleAlertDialogProps } from './TitleAlertDialog';
import { useModal, type Modal } from './useModal';

/** The confirmation dialog as a modal; its close icon closes it. */
export function useTitleAlertDialog(): Modal<Omit<TitleAlertDialogProps, 'onClose'>> {
  // With `undefined` the modal takes the default `dialogOptions`; the dialog's title becomes its
  // name for screen readers.
  const dialog = useModal(TitleAlertDialog, undefined, ({ title }) => title);
  const { close } = dialog;
  const show = useCallback(
    (props: Omit<TitleAlertDialogProps, 'onClose'>) => dialog.show({ ...props, onClose: () => void close() }),
    [dialog, close],
  );
  return useMemo(() => ({ show, close }), [show, close]);
}
