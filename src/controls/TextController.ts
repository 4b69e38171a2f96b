import { ChangeNotifier } from '../util/ChangeNotifier';

/**
 * The text of one input field, held by the model that owns the field.
 *
 * The model reads `text` (for example when the form is submitted), writes it (to fill the form
 * with a stored recording) and calls `clear()`; a `TitleTextField` given this controller shows
 * `text` and writes every edit back into it, so model and field never disagree. Framework-free:
 * listeners are told of every change through `addListener`, and React reads `version`.
 *
 * ```ts
 * class AddRecordingPageProvider extends ChangeNotifier {
 *   readonly nameController = new TextController();
 *   submit() { const name = this.nameController.text.trim(); … }
 * }
 * // in the page: <TitleTextField title="名称" controller={model.nameController} … />
 * ```
 */
export class TextController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  /** The whole text of the field. */
  get text(): string {
    return this.current;
  }

  /** Replaces the text; listeners hear of it only when it really changed. */
  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Empties the field. */
  clear(): void {
    this.text = '';
  }
}
