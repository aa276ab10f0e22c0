/*
 * Checks the rules of the address form and the lookup that turns stored region names into a
 * district code, using the real area data of the Vant package.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { addressProblem, areaCodeOf, type AddressForm } from './addressRules';

/**
 * Passes every rule, so each case changes only the fields it is about.
 */
const filled: AddressForm = {
  name: '张三',
  phoneNumber: '13912345678',
  province: '北京市',
  city: '北京市',
  area: '海淀区',
  detail: '学院路1号',
};

describe('address form rules', () => {
  // An empty phone number breaks both phone rules; the expected text is that of the earlier one,
  // so the order of the rules matters.
  it.each([
    ['all filled', {}, undefined],
    ['no name', { name: '' }, '请输入姓名'],
    ['a name of spaces', { name: '  ' }, '请输入姓名'],
    ['no phone', { phoneNumber: '' }, '请输入手机号'],
    ['a phone of 10 digits', { phoneNumber: '1391234567' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { phoneNumber: '139123456789' }, '请输入正确的手机号'],
    ['a phone not beginning with 1', { phoneNumber: '23912345678' }, '请输入正确的手机号'],
    ['no detail', { detail: '' }, '请输入详细地址'],
    ['name and phone both missing: the name first', { name: '', phoneNumber: '' }, '请输入姓名'],
    ['phone and detail both wrong: the phone first', { phoneNumber: '139', detail: '' }, '请输入正确的手机号'],
  ] as const)('%s', (_case, change, message) => {
    expect(addressProblem({ ...filled, ...change })).toBe(message);
  });

  // The empty name would be reported first for the whole form; naming a field leaves it out.
  it('checks only the field that lost focus', () => {
    const form = { ...filled, name: '', detail: '' };
    expect(addressProblem(form, 'phoneNumber')).toBeUndefined();
    expect(addressProblem(form, 'detail')).toBe('请输入详细地址');
  });
});

describe('region the picker opens on', () => {
  // 440305 is accepted because its first four digits plus "00" give 440300, the code of 深圳市. A
  // city name that fits nowhere is no obstacle: the province alone still leads to 110101.
  it.each([
    ['a stored district in its city', { province: '广东省', city: '深圳市', area: '南山区' }, '440305'],
    // "朝阳区" is in Beijing and in Changchun: the province decides
    ['a district name found in two provinces', { province: '吉林省', city: '长春市', area: '朝阳区' }, '220104'],
    ['a district unknown in the province: its first district', { province: '北京市', city: '市辖区', area: '无名区' }, '110101'],
    ['an unknown province: none', { province: '火星', city: '', area: '' }, ''],
  ])('%s', (_case, names, code) => {
    expect(areaCodeOf(areaList, names)).toBe(code);
  });
});
