/*
 * Pins the contact pattern and the order in which the feedback rules report, using tables of
 * inputs that sit just inside or just outside each limit.
 */
import { describe, expect, it } from 'vitest';
import { feedbackProblem, isContact } from './feedbackRules';

describe('contact rule', () => {
  it.each([
    ['13800000000', true],
    ['10000000000', true],
    ['1380000000', false],
    ['23800000000', false],
    ['138000000001', false],
    ['first.last@mail.example.com', true],
    ["o'neil+news@qq.com", true],
    ['a-b@my-host.cn', true],
    ['user@localhost', false],
    ['a..b@qq.com', false],
    ['@qq.com', false],
    ['user@qq.com ', false],
  ])('%j -> %s', (text, ok) => expect(isContact(text)).toBe(ok));
});

/**
 * Sixteen characters long, so the slices below give 14 and 15, one on each side of the limit of
 * 15.
 */
const fifteen = '这个应用很好用，希望增加更多课程';

describe('feedback form', () => {
  it.each([
    [{ suggestArea: '', contactInfo: '' }, '请输入意见内容'],
    [{ suggestArea: fifteen.slice(0, 14), contactInfo: '' }, '意见内容不能少于15个字'],
    [{ suggestArea: fifteen.slice(0, 15), contactInfo: '' }, '请输入正确的联系方式'],
    [{ suggestArea: fifteen, contactInfo: '2380000000' }, '请输入正确的手机号或邮箱'],
    [{ suggestArea: fifteen, contactInfo: '13800000000' }, undefined],
  ])('%j -> %s', (form, message) => expect(feedbackProblem(form)).toBe(message));

  // The empty suggestArea would fail first in a whole-form check; naming contactInfo skips its
  // rules, so a valid contact gives undefined.
  it('checks only the field that lost focus', () => {
    const form = { suggestArea: '', contactInfo: 'bad' };
    expect(feedbackProblem(form, 'contactInfo')).toBe('请输入正确的手机号或邮箱');
    expect(feedbackProblem({ ...form, contactInfo: 'a@b.cn' }, 'contactInfo')).toBeUndefined();
  });
});
