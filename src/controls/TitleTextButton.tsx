import { useId } from 'react';
import { FieldTitle } from './FieldTitle';
import { useTap } from './layers';
import './controls.css';

/** Props of {@link TitleTextButton}. */
export interface TitleTextButtonProps {
  /** Label above the field. */
  title: string;
  /** The value, or a prompt, shown in the field. */
  text: string;
  /** Called when the field is tapped, usually to open a chooser. */
  onTap: () => unknown;
  /** Shows a red "*" after the label. */
  isRequired: boolean;
}

/** A labelled field that shows a value and opens a chooser when tapped. */
export function TitleTextButton({ title, text, onTap, isRequired }: TitleTextButtonProps) {
  const id = useId();
  const tap = useTap(onTap);
  return (
    <div className="kv-field">
      <FieldTitle title={title} isRequired={isRequired} htmlFor={id} />
      <button id={id} type="button" className="kv-text-button" onClick={tap}>
        {text}
      </button>
    </div>
  );
}
