/*
 * Follows the personal data form from loading through editing to saving. Edits come from taps,
 * pickers and events and stay local until 保存; the tests then read the last body sent to
 * user/kh/updateUser. A newly picked picture is uploaded first and the update carries its address,
 * after which come the relogin event, the success message and the way back. Rows and pickers are
 * addressed by position, so their order on the screen matters to these tests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitEvent, offEvent, onEvent } from '#client/platform/events';
import { showLoading, toast } from '#client/platform/feedback';
import { uploadPicture } from '#client/platform/fileUpload';
import { back, push } from '#client/platform/navigator';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import { userInfo } from '#client/testing/records';
import PersonalData from './personal-data.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');
// The tests that save a new picture set the outcome of uploadPicture themselves, one with an
// address and one with a rejection.
vi.mock('#client/platform/fileUpload');

/**
 * Mixes set and unset fields: the empty strings and gender 0 count as unset and appear as 未设置 or
 * 暂无.
 */
const loaded = userInfo({
  nickname: '小林',
  avatar: '/files/uploads/old.webp',
  gender: 0,
  birthday: '',
  profession: '造价员',
  wxnumber: '',
  qqnumber: '',
});

let backend: FakeBackend;
const relogin = vi.fn();
beforeEach(() => {
  holdLogin();
  backend = fakeBackend({
    'user/kh/getMyUserInfo': { code: 0, msg: '', userInfo: loaded },
    'user/kh/updateUser': { code: 0, msg: '' },
  });
  // The events module is not mocked, so this is a real subscription. It has to be removed
  // afterwards with the same function, or it would still be registered when the next test adds it.
  onEvent('relogin', relogin);
});
afterEach(() => {
  offEvent('relogin', relogin);
  vi.clearAllMocks();
  // Pickers left in the body would shift the positions by which later tests find theirs.
  document.body.innerHTML = '';
});

const open = async () => {
  const mounted = mountScreen(PersonalData, '/pages/mine/personal-data');
  await flushPromises();
  return mounted;
};
const rowTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.personal-data__row').map((row) => `${row.find('.van-cell__title').text()} ${row.find('.van-cell__value').text()}`.trim());
const save = async (wrapper: VueWrapper) => {
  await wrapper.find('.personal-data__save').trigger('click');
  await flushPromises();
};
/**
 * The body of the latest update, or undefined when none was sent.
 */
const sent = () => backend.callsTo('user/kh/updateUser').at(-1);

/**
 * Feeds a picture through the file input. The element's files cannot simply be assigned an array,
 * so the property is redefined on it. The preview is read asynchronously, beyond what
 * flushPromises is sure to cover, so waitFor polls until the avatar shows a data URL.
 */
async function pickPicture(wrapper: VueWrapper) {
  const input = wrapper.find<HTMLInputElement>('input[type=file]');
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await vi.waitFor(() => expect(wrapper.find('.personal-data__avatar').attributes('src')).toMatch(/^data:image\/png/));
  return file;
}

describe('personal-data screen', () => {
  it('draws its skeleton and no "保存" until the record comes', async () => {
    const answer = backend.answerLater('user/kh/getMyUserInfo');
    const { wrapper } = mountScreen(PersonalData, '/pages/mine/personal-data');
    await flushPromises();
    expect([wrapper.find('.personal-data__skeleton').exists(), wrapper.find('.personal-data__save').exists()]).toEqual([true, false]);
    // 未设置 during the wait would pass off data that has not arrived as data that is empty.
    expect(wrapper.text()).not.toContain('未设置');
    answer({ code: 0, msg: '', userInfo: loaded });
    await flushPromises();
    expect(rowTexts(wrapper)).toContain('昵称 小林');
  });

  it('a failed first load shows the retry in place and loads again on the next show', async () => {
    backend.answer('user/kh/getMyUserInfo', transportFailure());
    const { wrapper, showAgain } = await open();
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试');
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: loaded });
    // The retry is not tapped, so the record can only come from the load that this new show
    // starts.
    await showAgain();
    await flushPromises();
    expect(rowTexts(wrapper)).toContain('昵称 小林');
  });

  it('shows the seven rows with "未设置" and "暂无" for what is not set', async () => {
    const { wrapper } = await open();
    expect(backend.paths()).toEqual(['user/kh/getMyUserInfo']);
    expect(showLoading).toHaveBeenCalledWith('获取中...');
    expect(rowTexts(wrapper)).toEqual(['头像', '昵称 小林', '性别 未设置', '出生年月 未设置', '职业 造价员', '微信号 暂无', 'QQ号 暂无']);
    expect(wrapper.find('.personal-data__avatar').attributes('src')).toBe('/files/uploads/old.webp');
  });

  it('saving untouched sends the loaded avatar, gender 0, then "relogin", "保存成功" and back', async () => {
    const { wrapper } = await open();
    await save(wrapper);
    expect(uploadPicture).not.toHaveBeenCalled();
    // The whole body is compared: untouched and empty fields are sent along with the rest.
    expect(sent()).toEqual({
      avatar: '/files/uploads/old.webp',
      nickname: '小林',
      gender: 0,
      birthday: '',
      profession: '造价员',
      wxnumber: '',
      qqnumber: '',
    });
    expect(relogin).toHaveBeenCalledWith({ msg: '重新登录' });
    // The mocked toast does not run onEnd by itself, so the test calls it. Going back hangs on the
    // end of the message; a screen that had also gone back earlier would fail
    // toHaveBeenCalledOnce.
    const [message, options] = vi.mocked(toast).mock.calls.at(-1)!;
    expect([message, options?.duration]).toEqual(['保存成功', 1000]);
    options?.onEnd?.();
    expect(back).toHaveBeenCalledOnce();
  });

  it('with no avatar at all sends an empty address', async () => {
    // This record gives no avatar, so the screen displays a fallback picture. That picture is for
    // display only, and its address must not be saved as the user's own.
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: userInfo({ nickname: '小林' }) });
    const { wrapper } = await open();
    expect(wrapper.find('.personal-data__avatar').attributes('src')).toContain('avatra');
    await save(wrapper);
    expect(sent()?.avatar).toBe('');
  });

  it('a new picture is uploaded only on "保存", and the update carries its address', async () => {
    vi.mocked(uploadPicture).mockResolvedValue({ _id: 'u1', url: '/files/uploads/new.webp', thumb: '/files/uploads/new-t.webp' });
    const { wrapper } = await open();
    const file = await pickPicture(wrapper);
    // Picking yields only a local preview, so leaving without saving uploads nothing.
    expect(uploadPicture).not.toHaveBeenCalled();
    await save(wrapper);
    expect(showLoading).toHaveBeenCalledWith('上传中...');
    // Only name and size are compared, so the upload need not receive the very same File object.
    expect(vi.mocked(uploadPicture).mock.calls[0]?.[0]).toMatchObject({ name: file.name, size: file.size });
    expect(sent()?.avatar).toBe('/files/uploads/new.webp');
  });

  it('a failed upload stops with "头像上传失败" and keeps the edits', async () => {
    vi.mocked(uploadPicture).mockRejectedValue(new Error('网络错误'));
    const { wrapper } = await open();
    await pickPicture(wrapper);
    await save(wrapper);
    expect(toast).toHaveBeenCalledWith('头像上传失败', { icon: 'warning' });
    // The update must not go out without the new picture, and the screen stays open with the edits
    // still on it.
    expect(backend.paths()).not.toContain('user/kh/updateUser');
    expect(back).not.toHaveBeenCalled();
  });

  it('choosing "女" sends 2; a picked date is sent as the picker gives it', async () => {
    const { wrapper } = await open();
    // Rows count from 0 in the order fixed by the seven-row test: 2 is 性别 and 3 is 出生年月.
    await wrapper.findAll('.personal-data__row')[2]!.trigger('click');
    await flushPromises();
    const genderPicker = document.querySelectorAll<HTMLElement>('.van-picker')[0]!;
    // Choices count from 0 and gender codes from 1, since 0 means not set; the item at index 1 is
    // therefore 女 and is sent as 2.
    genderPicker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click();
    await flushPromises();
    genderPicker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(rowTexts(wrapper)[2]).toBe('性别 女');

    await wrapper.findAll('.personal-data__row')[3]!.trigger('click');
    await flushPromises();
    const datePicker = document.querySelectorAll<HTMLElement>('.van-picker')[1]!;
    const years = [...datePicker.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')];
    // the years end at the current one
    expect(years.at(-1)?.textContent).toBe(String(new Date().getFullYear()));
    // Confirmed without scrolling, so the date is the one the picker opened on. The pattern
    // checked below requires two-digit months and days.
    datePicker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    await save(wrapper);
    expect(sent()?.gender).toBe(2);
    expect(sent()?.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Confirming at once returns the opening value: 1998-7-5 comes back padded as 1998-07-05, and an
  // empty birthday as 1990-01-01.
  it.each([
    ['the stored birthday', '1998-7-5', '1998-07-05'],
    ['1 January 1990 when none is stored', '', '1990-01-01'],
  ])('the date picker opens at %s', async (_, birthday, confirmed) => {
    backend.answer('user/kh/getMyUserInfo', { code: 0, msg: '', userInfo: { ...loaded, birthday } });
    const { wrapper } = await open();
    await wrapper.findAll('.personal-data__row')[3]!.trigger('click');
    await flushPromises();
    // Taking the last picker finds the date picker whether or not the gender picker is in the
    // document as well.
    [...document.querySelectorAll<HTMLElement>('.van-picker')].at(-1)!.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(rowTexts(wrapper)[3]).toBe(`出生年月 ${confirmed}`);
  });

  it('a text row opens the editor with its value, and "getBack" fills it in; leaving without "保存" sends nothing', async () => {
    const { wrapper, screen } = await open();
    await wrapper.findAll('.personal-data__row')[1]!.trigger('click');
    // The value is percent-encoded because it travels in the query, where a raw & would cut it
    // short. An unset value is still passed, as an empty text.
    expect(push).toHaveBeenLastCalledWith('/pages/mine/personal-data-second?type=nickname&text=%E5%B0%8F%E6%9E%97');
    await wrapper.findAll('.personal-data__row')[5]!.trigger('click');
    expect(push).toHaveBeenLastCalledWith('/pages/mine/personal-data-second?type=wxnumber&text=');
    emitEvent('getBack', { type: 'nickname', text: '林同学' });
    await flushPromises();
    expect(rowTexts(wrapper)[1]).toBe('昵称 林同学');
    screen.unload();
    // A further edit arrives after the screen is unloaded, and still no update may have gone out.
    emitEvent('getBack', { type: 'nickname', text: '又改了' });
    expect(backend.paths()).not.toContain('user/kh/updateUser');
  });
});
