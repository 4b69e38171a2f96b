/** Expiry status codes; `all` is the pseudo-status that stands for "no status filter". */
export type StatusCode = 'all' | 'not_expired' | 'near_expiry' | 'be_expired';

/** The three statuses a recording can actually have. */
export type ExpiryStatus = Exclude<StatusCode, 'all'>;

/**
 * The one colour table of the statuses (ARGB), in display order. The colour of `all` is also
 * the accent colour of every confirming button.
 */
export const statusColors: Readonly<Record<StatusCode, number>> = Object.freeze({
  all: 0xff6699cc,
  not_expired: 0xff99cc66,
  near_expiry: 0xffffcc66,
  be_expired: 0xffff6666,
});

/** The user-facing names of the statuses; the status filter matches its entries by these. */
export const statusLabels: Readonly<Record<StatusCode, string>> = Object.freeze({
  all: '全部',
  not_expired: '未到期',
  near_expiry: '临近到期',
  be_expired: '已到期',
});

/** Icon asset names of the statuses. */
export const statusIcons: Readonly<Record<StatusCode, string>> = Object.freeze({
  all: 'icons/all',
  not_expired: 'icons/smile',
  near_expiry: 'icons/time',
  be_expired: 'icons/warning',
});

/** The codes in display order: the order of the status filter list. */
export const statusCodes: readonly StatusCode[] = Object.freeze(Object.keys(statusColors) as StatusCode[]);

/** The accent colour of confirming buttons. */
export const accentColor = statusColors.all;

/**
 * The status rule every list, tile, detail page and reminder applies.
 * The expiry day itself already counts as expired, so the reminder and the list agree.
 *
 * @param daysLeft whole days from today to the expiry day (0 on the day, negative after it)
 * @param notiDays near-expiry notice days
 */
export function expiryStatus(daysLeft: number, notiDays: number): ExpiryStatus {
  if (daysLeft <= 0) return 'be_expired';
  if (daysLeft <= notiDays) return 'near_expiry';
  return 'not_expired';
}

/** The colour of a recording's status, from its days left and notice days. */
export function expiryStatusColor(daysLeft: number, notiDays: number): number {
  return statusColors[expiryStatus(daysLeft, notiDays)];
}

/** How far away the expiry day is, in words: 明天, 今天, 昨天, 5天后, 3天前. */
export function relativeDayText(daysLeft: number): string {
  if (daysLeft >= 2) return `${daysLeft}天后`;
  if (daysLeft === 1) return '明天';
  if (daysLeft === 0) return '今天';
  if (daysLeft === -1) return '昨天';
  return `${-daysLeft}天前`;
}

/**
 * The status that colour shows, said in words for a screen reader: 已过期 3 天, 今日到期,
 * 临近到期，还剩 2 天, 还剩 20 天.
 */
export function statusWords(daysLeft: number, notiDays: number): string {
  if (daysLeft < 0) return `已过期 ${-daysLeft} 天`;
  if (daysLeft === 0) return '今日到期';
  const left = `还剩 ${daysLeft} 天`;
  return expiryStatus(daysLeft, notiDays) === 'near_expiry' ? `临近到期，${left}` : left;
}
