import type { CSSProperties } from 'react';
import { argbToCss, readableBackground } from '../util/Color';
import { useTap } from './layers';
import './controls.css';

/** Props of {@link RoundButton}. */
export interface RoundButtonProps {
  /** Background (ARGB) in every state; pressing it shows no other colour. */
  buttonColor: number;
  /** The label. */
  text: string;
  /** Label colour (ARGB). */
  textColor: number;
  /** A returned promise keeps other taps out until it settles. */
  onPressed: () => unknown;
  /** Height in px; also the corner radius, which makes the ends fully round. */
  height: number;
  className?: string;
  style?: CSSProperties;
}

/** A flat button with round ends and a bold 15 px label. It fills the width its parent gives it. */
export function RoundButton({ buttonColor, text, textColor, onPressed, height, className, style }: RoundButtonProps) {
  const tap = useTap(onPressed);
  const look: CSSProperties = {
    height,
    borderRadius: height,
    // A light label on a background it cannot be read on (white on the accent blue) gets the
    // same hue made darker.
    backgroundColor: argbToCss(readableBackground(buttonColor, textColor)),
    color: argbToCss(textColor),
    ...style,
  };
  return (
    <button type="button" className={['kv-round-button', className].filter(Boolean).join(' ')} style={look} onClick={tap}>
      {text}
    </button>
  );
}
