/** The text fields edited one at a time on the field-editing screen. */
export const TEXT_FIELDS = ['nickname', 'profession', 'wxnumber', 'qqnumber'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const isTextField = (type: string): type is TextField => (TEXT_FIELDS as readonly string[]).includes(type);

/** Row label on the personal-data screen, title of the field-editing screen, what an empty value shows. */
export const TEXT_FIELD_LOOK: Record<TextField, { row: string; title: string; empty: string }> = {
  nickname: { row: '昵称', title: '昵称', empty: '' },
  profession: { row: '职业', title: '职业', empty: '暂无' },
  wxnumber: { row: '微信号', title: '微信', empty: '暂无' },
  qqnumber: { row: 'QQ号', title: 'QQ', empty: '暂无' },
};

export const GENDER_CHOICES = ['男', '女'] as const;

/** 1 = "男", 2 = "女"; anything else is not set. */
export const genderLabel = (gender: number | '') => GENDER_CHOICES[Number(gender) - 1] ?? '未设置';

/** The gender picker's choice by its index. */
export const genderOfChoice = (index: number) => index + 1;

/** What the server is sent: the gender, or 0 when it is not set. */
export const genderToSend = (gender: number | '') => (gender === 1 || gender === 2 ? gender : 0);

/** Year, month and day joined by "-", each as the picker gives it. */
export const birthdayOf = (picked: readonly string[]) => picked.join('-');

/** Where the date picker opens when no birthday is stored: an adult learner's year, not the picker's first day. */
export const BIRTHDAY_TO_START_FROM = ['1990', '01', '01'];

/** The date picker's columns for a stored birthday, or the starting date when it is not a date. */
export function pickerValueOf(birthday: string): string[] {
  const parts = birthday.split('-');
  return parts.length === 3 && parts.every((part) => /^\d+$/.test(part))
    ? parts.map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
    : [...BIRTHDAY_TO_START_FROM];
}
