/**
 * Checks a feedback form against an ordered list of rules and yields the message of the first one
 * that fails, or undefined when none does.
 */
export interface FeedbackForm {
  suggestArea: string;
  contactInfo: string;
}

const MOBILE_CONTACT = /^1\d{10}$/;
const EMAIL_CONTACT = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const isContact = (text: string): boolean => MOBILE_CONTACT.test(text) || EMAIL_CONTACT.test(text);

type Rule = { field: keyof FeedbackForm; passes: (value: string) => boolean; message: string };

/**
 * Order decides the message: an empty suggestArea fails both of its rules, so the emptiness rule
 * must come first. Spreading counts code points rather than UTF-16 units.
 */
const rules: Rule[] = [
  { field: 'suggestArea', passes: (v) => v.length > 0, message: '请输入意见内容' },
  { field: 'suggestArea', passes: (v) => [...v].length >= 15, message: '意见内容不能少于15个字' },
  { field: 'contactInfo', passes: (v) => v.length > 0, message: '请输入正确的联系方式' },
  { field: 'contactInfo', passes: isContact, message: '请输入正确的手机号或邮箱' },
];

/** the first failing rule's message, over the whole form or only the given field (checked on blur) */
export function feedbackProblem(form: FeedbackForm, field?: keyof FeedbackForm): string | undefined {
  return rules.find((rule) => (!field || rule.field === field) && !rule.passes(form[rule.field]))?.message;
}
