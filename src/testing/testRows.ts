import type { CategoryForm } from '../model/Category';
import type { RecordingForm } from '../model/Recording';

/** A category as the editor dialog would save it. */
export function aCategory(name: string, color = 0xff6699cc, iconName = 'categoryIcons/food'): CategoryForm {
  return { id: null, name, color, iconName };
}

const march5 = 1709568000000;
const day = 86_400_000;

/** A recording as the editor would save it: every column set, no photo. */
export function aRecording(name: string, categoryId: number, fields: Partial<RecordingForm> = {}): RecordingForm {
  return {
    id: null,
    categoryId,
    name,
    describe: '',
    startDate: march5,
    expiryDate: march5 + 180 * day,
    createDate: march5 + 12_345_678,
    notiDays: 5,
    imgName: '',
    ...fields,
  };
}
