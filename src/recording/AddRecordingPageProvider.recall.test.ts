/*
 * Exercises how the editor model offers earlier names while one is typed, fills the form from a
 * picked one, and opens it for buying the same thing again. Each case stores the same four
 * recordings first and then drives a model from the shared test bed. Name lookups and category
 * reads end after the call that started them has returned, so results are polled with
 * `vi.waitFor`, while effects due at once are checked without waiting. `form` gathers the fields a
 * pick may touch, so one comparison also shows what was left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Recording, type RecordingForm } from '../model/Recording';
import { aRecording } from '../testing/testRows';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { day, storedRows, useEditorTestBed } from '../testing/editorTestBed';
import type { AddRecordingPageProvider } from './AddRecordingPageProvider';

const bed = useEditorTestBed();

/** Earlier recordings, oldest first: 牛奶 twice (the later one in 药品, 2 周, 3 notice days). */
async function storeEarlier(): Promise<void> {
  const rows = new RecordingDbProvider(bed.services.database);
  const earlier: Array<Partial<RecordingForm>> = [
    { name: '牛奶', categoryId: 1, startDate: day(2024, 1, 1), expiryDate: day(2024, 1, 8), notiDays: 1, describe: '旧' },
    { name: '酸奶', categoryId: 1, startDate: day(2024, 1, 1), expiryDate: day(2024, 2, 1), notiDays: 2 },
    { name: '牛奶', categoryId: 2, startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 15), notiDays: 3, describe: '冷藏', imgName: 'p.jpg' },
    { name: '奶酪', categoryId: 3, startDate: day(2024, 3, 1), expiryDate: day(2025, 3, 1), notiDays: 7 },
  ];
  // All four rows share one creation date, so that date cannot decide which is newer; awaiting
  // each insert keeps them in array order.
  for (const fields of earlier) {
    await rows.insertRecording(aRecording('', 1, { createDate: day(2024, 4, 1), ...fields }));
  }
}

async function addingEditor(): Promise<AddRecordingPageProvider> {
  await storeEarlier();
  const model = bed.editor();
  model.openForAdding();
  return model;
}

const offered = (model: AddRecordingPageProvider) => model.nameSuggestions.map((recording) => recording.name);
/**
 * The name is read from the text controller, not from the recording: calling `setName` directly
 * changes only the latter. An unset shelf life reads 'null null'.
 */
const form = (model: AddRecordingPageProvider) => ({
  name: model.nameController.text,
  describe: model.describeController.text,
  category: model.categoryName,
  categoryId: model.recording.categoryId,
  shelfLife: `${model.shelfLifeDay} ${model.shelfLifeDate}`,
  notiDays: model.recording.notiDays,
  dates: [model.recording.startDate, model.recording.expiryDate],
  imgName: model.recording.imgName,
});

describe('earlier names offered while a name is typed', () => {
  it('offers each name once, most recent first, and nothing for an empty field', async () => {
    const model = await addingEditor();
    model.setName('奶');
    // 牛奶 is stored twice but offered once, at the place of its later row: after 奶酪 and before 酸奶.
    await vi.waitFor(() => expect(offered(model)).toEqual(['奶酪', '牛奶', '酸奶']));
    model.setName('');
    // No wait is needed: empty text clears the list within the call and outdates any read still
    // running.
    expect(offered(model)).toEqual([]);
  });

  it('shows the answer to the latest text, whichever read ends first', async () => {
    const model = await addingEditor();
    model.setName('奶');
    // Typed before the first read can end. It raises the suggestion number, so the answer for '奶'
    // arrives with an old number and is dropped.
    model.setName('牛');
    await vi.waitFor(() => expect(offered(model)).toEqual(['牛奶']));
    // A late first answer gets time to arrive; without this pause it could replace the list after
    // the check above had passed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(offered(model)).toEqual(['牛奶']);
  });

  it('offers nothing while a recording is edited', async () => {
    await storeEarlier();
    const model = bed.editor();
    model.openForEditing((await storedRows())[0]);
    const read = vi.spyOn(model.recordingDbProvider, 'getDataBase');
    model.setName('奶');
    // The zero count shows that no read is started for a recording with an id, not merely that its
    // answer is thrown away.
    expect([offered(model), read.mock.calls.length]).toEqual([[], 0]);
  });

  it('offers nothing when the read fails, and the typed name stays', async () => {
    const model = await addingEditor();
    vi.spyOn(model.recordingDbProvider, 'getDataBase').mockRejectedValue(new Error('disk I/O error'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    model.setName('奶');
    // The list is empty before and after the failure, so the warning is the only sign that the
    // rejection was handled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect([offered(model), model.recording.name]).toEqual([[], '奶']);
  });
});

describe('picking an offered name', () => {
  it('fills name, category, notice days and shelf life from its newest recording; the start date then sets the expiry', async () => {
    const model = await addingEditor();
    model.setName('牛');
    await vi.waitFor(() => expect(offered(model)).toEqual(['牛奶']));
    model.pickSuggestion(model.nameSuggestions[0]);
    expect(offered(model)).toEqual([]);
    // The list closes within the pick, but the category name appears only once the category list
    // has been read.
    await vi.waitFor(() => expect(model.categoryName).toBe('药品'));
    // The newer 牛奶 ran from 1 to 15 March, 14 days, which is shown as 2 周. Its description and
    // photo are not taken over.
    expect(form(model)).toEqual({
      name: '牛奶', describe: '', category: '药品', categoryId: 2, shelfLife: '2 周', notiDays: 3, dates: [0, 0], imgName: '',
    });
    model.setStartDate(day(2024, 6, 1));
    expect(model.recording.expiryDate).toBe(day(2024, 6, 15));
    await model.submit(bed.page);
    expect((await storedRows())[0].toJson()).toMatchObject({ name: '牛奶', categoryId: 2, notiDays: 3, describe: '', imgName: '' });
  });

  it('leaves out a category that no longer exists', async () => {
    const model = await addingEditor();
    await new CategoryDbProvider(bed.services.database).deleteCategory(3);
    model.pickSuggestion(new Recording({ ...aRecording('奶酪', 3, { startDate: day(2024, 3, 1), expiryDate: day(2025, 3, 1), notiDays: 7 }), id: 9 }));
    // The category name is blank from the start and cannot signal anything, so the wait is for the
    // loaded list.
    await vi.waitFor(() => expect(model.categoryList.length).toBeGreaterThan(0));
    expect([model.categoryName, model.recording.categoryId, `${model.shelfLifeDay} ${model.shelfLifeDate}`]).toEqual(['', 0, '1 年']);
  });

  it('is the only way to fill the form: typing on and closing the list change nothing', async () => {
    const model = await addingEditor();
    model.setName('牛');
    await vi.waitFor(() => expect(offered(model)).toEqual(['牛奶']));
    // Typing a stored name in full is still not a pick.
    model.setName('牛奶');
    await vi.waitFor(() => expect(offered(model)).toEqual(['牛奶']));
    model.dismissSuggestions();
    expect(offered(model)).toEqual([]);
    expect(form(model)).toEqual({
      name: '', describe: '', category: '', categoryId: 0, shelfLife: 'null null', notiDays: 5, dates: [0, 0], imgName: '',
    });
    expect(model.recording.name).toBe('牛奶');
  });
});

describe('buying again', () => {
  it('opens for adding with name, description, category, notice days and shelf life, but no photo or dates', async () => {
    await storeEarlier();
    // Two rows are named 牛奶; the description singles out the later one.
    const earlier = (await storedRows()).find((row) => row.describe === '冷藏')!;
    const model = bed.editor();
    model.openForBuyingAgain(earlier);
    // Without an id, a save inserts a new row instead of changing the earlier one.
    expect(model.recording.id).toBeNull();
    await vi.waitFor(() => expect(model.categoryName).toBe('药品'));
    expect(form(model)).toEqual({
      name: '牛奶', describe: '冷藏', category: '药品', categoryId: 2, shelfLife: '2 周', notiDays: 3, dates: [0, 0], imgName: '',
    });
    expect(model.imageFile).toBeNull();
  });
});
