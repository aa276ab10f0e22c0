/*
 * Runs the teacher and news lists through the same checks, since both page their rows and open a
 * detail in the same way. A fresh fake backend with one row per list is set before each test; the
 * screen is mounted on its route, flushed, and then compared with the recorded calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import NewsList from '../news/index.vue';
import TeacherList from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({
    'client/teachers/pub/getList': { code: 0, msg: '', rows: [{ _id: 't1', avatar: '/t1.svg', name: '王老师', title: '一级建造师' }] },
    'client/articles/pub/getNewsList': { code: 0, msg: '', rows: [{ _id: 'n1', avatar: '/n1.svg', title: '报名时间', _add_time: Date.now() }] },
  });
});
// Clears the recorded navigation, so the push seen in one row of the table cannot satisfy the
// next.
afterEach(() => vi.clearAllMocks());

describe('teacher and news lists', () => {
  it.each([
    ['teachers', TeacherList, '/pages/teachers/index', 'client/teachers/pub/getList', '.teachers__row', '/pages/teachers/detail?id=t1'],
    ['news', NewsList, '/pages/news/index', 'client/articles/pub/getNewsList', '.news__row', '/pages/news/detail?id=n1'],
  ] as const)('%s: pages by pageNo, never pageIndex, and open a row', async (_case, Screen, path, call, row, target) => {
    const { wrapper } = mountScreen(Screen, path);
    await flushPromises();
    // The whole request is compared, so an extra key such as pageIndex fails the test just as a
    // wrong page number would.
    expect(backend.callsTo(call)).toEqual([{ pageNo: 1, pageSize: 10 }]);
    await wrapper.find(row).trigger('click');
    expect(push).toHaveBeenCalledWith(target);
  });

  it('shows a teacher with the introduction line', async () => {
    const { wrapper } = mountScreen(TeacherList, '/pages/teachers/index');
    await flushPromises();
    expect(wrapper.find('.teachers__intro').text()).toBe('简介：一级建造师');
  });
});
