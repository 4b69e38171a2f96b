import type { AppSession } from './fixtures';
import { ToastOverlay } from './pages/ToastOverlay';
import { openEditor, openOnShelf } from './shelf';

/** Starts the app on a database with these categories and opens the editor from the home page's add button. */
export async function openEditorFromHome(app: AppSession, categories: string[]) {
  const home = await openOnShelf(app, { categories: categories.map((name) => ({ name })) });
  const editor = await openEditor(app, home);
  return { home, editor, toasts: new ToastOverlay(app.page) };
}
