import { MOBILE_PATTERN } from '#protocol/accountRules';

export interface AddressForm {
  name: string;
  phoneNumber: string;
  province: string;
  city: string;
  area: string;
  detail: string;
}

type Rule = { field: keyof AddressForm; passes: (value: string) => boolean; message: string };

/** In the order the form reports them: the first that fails is shown. */
const RULES: readonly Rule[] = [
  { field: 'name', passes: (v) => v.trim() !== '', message: '请输入姓名' },
  { field: 'phoneNumber', passes: (v) => v !== '', message: '请输入手机号' },
  { field: 'phoneNumber', passes: (v) => MOBILE_PATTERN.test(v), message: '请输入正确的手机号' },
  { field: 'detail', passes: (v) => v.trim() !== '', message: '请输入详细地址' },
];

/** The first rule the form (or only `field` of it) breaks, or undefined. */
export function addressProblem(form: AddressForm, field?: keyof AddressForm): string | undefined {
  return RULES.find((rule) => (field === undefined || rule.field === field) && !rule.passes(form[rule.field]))?.message;
}

export const regionLabel = (province: string, city: string, area: string) => [province, city, area].join('-');

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> };

/**
 * The district code the region picker opens on for the stored names: the named district inside the named
 * province (and city when it matches), else the first district of the province, else none.
 */
export function areaCodeOf(list: AreaList, names: { province: string; city: string; area: string }): string {
  const province = Object.keys(list.province_list).find((code) => list.province_list[code] === names.province);
  if (!province) return '';
  const inProvince = Object.keys(list.county_list).filter((code) => code.slice(0, 2) === province.slice(0, 2));
  const named = inProvince.filter((code) => list.county_list[code] === names.area);
  const sameCity = named.find((code) => list.city_list[`${code.slice(0, 4)}00`] === names.city);
  return sameCity ?? named[0] ?? inProvince[0] ?? '';
}
