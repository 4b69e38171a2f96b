import type { AppSession } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { seededDatabase, type SeedData } from './seedDatabase';

/** A food category and a medicine category with its own colour and icon, as most shelves of the screen tests hold them. */
export const foodAndMedicine = [{ name: '食品' }, { name: '药品', color: 0xffcc6699, iconName: 'categoryIcons/medicine' }];

/** Starts the app on a database holding `data` and waits until the home page has read its list. */
export async function openOnShelf(app: AppSession, data: SeedData): Promise<HomePage> {
  await app.seedFiles(await seededDatabase(data));
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  return home;
}

/** Opens the editor from the home page's add button. */
export async function openEditor(app: AppSession, home: HomePage): Promise<EditorPage> {
  await home.addButton().click();
  const editor = new EditorPage(app.page);
  await editor.waitUntilOpen();
  return editor;
}

/** Opens the detail page of the recording from its tile, and waits until it stands alone on screen. */
export async function openDetail(app: AppSession, home: HomePage, name: string): Promise<DetailPage> {
  await home.tile(name).click();
  const detail = new DetailPage(app.page);
  await detail.waitForRecording(name);
  await detail.waitUntilAlone();
  return detail;
}
