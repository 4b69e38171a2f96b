import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shelfLifeUnits } from './shelfLife';
import { statusCodes, statusLabels } from '../util/ExpiryStatus';

/** The guide's words without its markup, as a reader sees them. */
const guide = readFileSync('public/kevora/user-guidance.html', 'utf8')
  .replace(/<style[\s\S]*?<\/style>/, '')
  .replace(/<[^>]+>/g, '');

/**
 * The user guide tells a reader where to tap and what to choose: it has to use the words the
 * screens show, or a reader looks for a "临期" filter that is not there.
 */
describe('the user guide speaks the words of the screens', () => {
  it.each(statusCodes.map((code) => [statusLabels[code]]))('names the status filter entry %s', (label) => {
    expect(guide).toContain(`“${label}”`);
  });

  it.each([['名称'], ['描述'], ['分类'], ['起始日'], ['保质/持续期'], ['到期日'], ['临近到期天数'], ['提交'], ['再买一份']])(
    'names the editor and detail control %s',
    (label) => {
      expect(guide).toContain(label);
    },
  );

  it('names the shelf-life units as the sheet offers them', () => {
    expect(guide).toContain(`（${shelfLifeUnits.join('、')}）`);
  });

  it.each([['临期'], ['未过期'], ['开始日期'], ['提前提醒']])('uses no word the screens do not show: %s', (word) => {
    expect(guide).not.toContain(word);
  });

  it('puts the edit button where the detail page has it', () => {
    expect(guide).not.toMatch(/右上角[^。；]*编辑/);
    expect(guide).toContain('右下角的圆形编辑按钮');
  });
});
