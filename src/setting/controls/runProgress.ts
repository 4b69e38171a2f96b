/**
 * How far a long action of a dialog has come, as a whole percentage. Only a rise of the
 * percentage is told, so a restore of thousands of pieces redraws the dialog at most a hundred times.
 */
export class RunProgress {
  /** The percentage while the action runs; null before and after. */
  percent: number | null = null;

  constructor(private readonly changed: () => void) {}

  begin(): void {
    this.percent = 0;
    this.changed();
  }

  /** The fraction done, from 0 to 1. */
  report = (fraction: number): void => {
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
    // What is left can grow as the action learns more of its work; the line never goes back.
    if (this.percent === null || percent <= this.percent) return;
    this.percent = percent;
    this.changed();
  };

  end(): void {
    this.percent = null;
  }

  /** The dialog's line while it runs, such as "正在恢复… 42%". */
  text(doing: string): string {
    return `${doing}… ${this.percent ?? 0}%`;
  }
}
