/**
 * Lets a model take the keyboard focus away from a field without touching the DOM.
 *
 * The model creates the handle and passes it to the field (`TitleTextField focusNode={…}`); the
 * field registers how to blur itself while it is mounted and reports whether it holds the focus.
 * The model only ever calls `unfocus()` (the keyboard closes) and may read `hasFocus`.
 *
 * ```ts
 * class IndexPageProvider extends ChangeNotifier {
 *   readonly searchFocus = new FocusHandle();
 *   startSearch() { this.searchFocus.unfocus(); … }
 * }
 * ```
 */
export class FocusHandle {
  private blur: (() => void) | null = null;
  private focused = false;

  /** True while the field that uses this handle holds the keyboard focus. */
  get hasFocus(): boolean {
    return this.focused;
  }

  /** Takes the focus away from the field, if it has it; does nothing while no field is attached. */
  unfocus(): void {
    this.blur?.();
  }

  /**
   * For the field: registers its way of giving up the focus. Returns the function that detaches
   * it again when the field goes away.
   */
  attach(blur: () => void): () => void {
    this.blur = blur;
    return () => {
      if (this.blur === blur) {
        this.blur = null;
        this.focused = false;
      }
    };
  }

  /** For the field: tells the handle that the field gained or lost the focus. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }
}
