import type { Category } from '../../model/Category';
import type { RecordingDateVO } from '../../model/vo/RecordingDateVO';
import { DateUtil } from '../../util/DateUtil';
import { accentColor, expiryStatusColor, statusWords } from '../../util/ExpiryStatus';

/** What the header says about the expiry day: a label above a big number, or "今日到期". */
export interface DayText {
  /** "距离到期日还有" / "距离到期日已过"; null on the expiry day. */
  label: string | null;
  /** The number of days, always positive; null on the expiry day. */
  days: number | null;
}

/** The header's words for d days left (negative once passed). */
export function dayText(daysLeft: number): DayText {
  if (daysLeft > 0) return { label: '距离到期日还有', days: daysLeft };
  if (daysLeft < 0) return { label: '距离到期日已过', days: -daysLeft };
  return { label: null, days: null };
}

/** "2021 / 03 / 05": the header's way of writing a day. */
export function headerDateText(timestamp: number | null): string {
  return DateUtil.dateAndTimeToString(timestamp, { 'y-m': ' / ', 'm-d': ' / ' });
}

/** "2021 / 03 / 05 星期五". */
export function dateWithWeekday(timestamp: number): string {
  return `${headerDateText(timestamp)} 星期${DateUtil.weekdayText(timestamp)}`;
}

/** "添加于2021年03月05日，临近到期天数为5天". */
export function addedLine(createDate: number, notiDays: number): string {
  const date = DateUtil.dateAndTimeToString(createDate, { 'y-m': '年', 'm-d': '月' });
  return `添加于${date}日，临近到期天数为${notiDays}天`;
}

/** Everything the detail page draws, worked out from one load. */
export interface DetailView {
  name: string;
  describe: string;
  dayText: DayText;
  /** ARGB of the recording's expiry status. */
  statusColor: number;
  /** The same status in words ("临近到期，还剩 5 天"), for a screen reader. */
  statusWords: string;
  /** ARGB where the header gradient starts: the category's colour. */
  categoryColor: number;
  /** Share of the shelf life used up, for the ring (not capped here). */
  progress: number;
  startLine: string;
  expiryLine: string;
  addedLine: string;
  /** Absent when the recording's category row is missing. */
  chip: { name: string; iconName: string; color: number } | null;
}

export function detailView(vo: RecordingDateVO, category: Category | null): DetailView {
  const daysLeft = vo.currentToExpriyDifferDays;
  return {
    name: vo.name,
    describe: vo.describe,
    dayText: dayText(daysLeft),
    statusColor: expiryStatusColor(daysLeft, vo.notiDays),
    statusWords: statusWords(daysLeft, vo.notiDays),
    categoryColor: category?.color ?? accentColor,
    progress: vo.progress,
    startLine: `起始日：${dateWithWeekday(vo.startDate)}`,
    expiryLine: `到期日：${dateWithWeekday(vo.expiryDate)}`,
    addedLine: addedLine(vo.createDate, vo.notiDays),
    chip: category && { name: category.name, iconName: category.iconName, color: category.color },
  };
}
