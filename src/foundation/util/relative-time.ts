// Relative times of the comment list and the coin-income records, in the device's local time.

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

const pad2 = (value: number) => String(value).padStart(2, '0');
const hourMinute = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

export function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function isSameYear(a: number, b: number): boolean {
  return new Date(a).getFullYear() === new Date(b).getFullYear();
}

/** 24 hours earlier (not one calendar day: across a clock change the two differ). */
export function minusOneDay(date: Date): Date {
  return new Date(date.getTime() - DAY);
}

/** "刚刚", "N分钟前", "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", "M月D日" or "Y年M月D日"; "" for 0. */
export function formatRelativeDay(time: number | bigint, now: number = Date.now()): string {
  const ms = Number(time);
  if (ms === 0) return '';
  const elapsed = now - ms;
  if (elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  const date = new Date(ms);
  const yesterday = minusOneDay(new Date(now));
  if (isSameDay(ms, now)) return `今天 ${hourMinute(date)}`;
  if (isSameDay(ms, yesterday.getTime())) return `昨天 ${hourMinute(date)}`;
  if (isSameDay(ms, minusOneDay(yesterday).getTime())) return `前天 ${hourMinute(date)}`;
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`;
  if (isSameYear(ms, now)) return monthDay;
  return `${date.getFullYear()}年${monthDay}`;
}

/** "刚刚", "N分钟前", "N小时前", "N天前" up to 3 days, then "MM月dd日" or "yyyy年MM月dd日". */
export function formatTimeAgo(time: number | bigint, now: number = Date.now()): string {
  const ms = Number(time);
  const elapsed = now - ms;
  // Future times end up here too: every count below is then 0 or negative.
  const days = Math.trunc(elapsed / DAY);
  const hours = Math.trunc(elapsed / HOUR);
  const minutes = Math.trunc(elapsed / MINUTE);
  if (days > 3) {
    const date = new Date(ms);
    const monthDay = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
    if (date.getFullYear() === new Date(now).getFullYear()) return monthDay;
    return `${String(date.getFullYear()).padStart(4, '0')}年${monthDay}`;
  }
  if (days >= 1) return `${days}天前`;
  if (hours >= 1) return `${hours}小时前`;
  if (minutes >= 1) return `${minutes}分钟前`;
  return '刚刚';
}
