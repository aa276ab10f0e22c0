import type { AnswerRecord } from '#protocol/quest-bank';

export interface BankStats {
  totalNum: number;
  todayNum: number;
  rightVal: number;
}

/** The start and end of the calendar day of `now`, in the device's time zone. */
export function dayBounds(now: Date): { start: number; end: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { start: start.getTime(), end: end.getTime() };
}

/** The three numbers of the tab: answers in all, answers made today (strictly inside the day), right rate in whole percent. */
export function bankStats(records: Pick<AnswerRecord, 'is_right' | '_add_time'>[], now: Date): BankStats {
  const { start, end } = dayBounds(now);
  const right = records.filter((r) => r.is_right === 1).length;
  const todayNum = records.filter((r) => r._add_time > start && r._add_time < end).length;
  const totalNum = records.length;
  // Math.round rounds a half up, as the rate wants
  const rightVal = totalNum === 0 || right === 0 ? 0 : Math.round((right / totalNum) * 100);
  return { totalNum, todayNum, rightVal };
}
