/** The system status bar above the app. */
export interface StatusBarService {
  /** Background colour as ARGB; 0x00000000 lets the page show through. */
  setBackgroundColor(argb: number): Promise<void>;
  /** Dark icons and text, for the app's light page backgrounds. */
  useDarkContent(): void;
}
