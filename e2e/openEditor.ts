import type { AppSession } from './fixtures';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';
import { seededDatabase } from './seedDatabase';

/** Starts the app on a database with these categories and opens the editor from the home page's add button. */
export async function openEditorFromHome(app: AppSession, categories: string[]) {
  await app.seedFiles(await seededDatabase({ categories: categories.map((name) => ({ name })) }));
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  await home.addButton().click();
  const editor = new EditorPage(app.page);
  await editor.waitUntilOpen();
  return { home, editor, toasts: new ToastOverlay(app.page) };
}
