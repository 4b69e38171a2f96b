import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { statusCodes, statusColors, statusIcons, statusLabels, type StatusCode } from '../util/ExpiryStatus';

/** Type of the category filter dialog, also its title. */
export const categoryFilterType = '分类';
/** Type of the status filter dialog, also its title. */
export const statusFilterType = '期限';

/** The four entries of the status filter, in display order; they carry no id. */
export function statusEntries(): CategoryCountVO[] {
  return statusCodes.map((code) =>
    new CategoryCountVO({ name: statusLabels[code], color: statusColors[code], iconName: statusIcons[code] }),
  );
}

/** The status whose label is `name`, or null for a name that is none of the four. */
export function statusCodeOf(name: string | null): StatusCode | null {
  return statusCodes.find((code) => statusLabels[code] === name) ?? null;
}

/** The picture shown over an empty list of the given status. */
export function emptyImageOf(code: StatusCode): string {
  return `placeholders/${code}`;
}

/** The text shown over an empty list: an invitation to add on the unfiltered list, else a plain note. */
export function emptyTextOf(code: StatusCode): string {
  return code === 'all' ? '暂无数据，快去添加吧' : '暂无数据';
}

/** The text shown over an empty search result, whatever the status. */
export const searchEmptyText = '暂无搜索结果';
