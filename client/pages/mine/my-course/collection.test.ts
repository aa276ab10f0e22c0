/*
 * Checks the starred course list against a small stateful backend. The list answer is built from
 * the ids still starred, and unstarring removes one, so the reload after a tap shows the effect of
 * the request.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { ownedCourse } from '#client/testing/learnRecords';
import { mountScreen } from '#client/testing/mountScreen';
import Collection from './collection.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * One id serves as record id and course id. The 3 is the lesson count that the page shows as 共3节课.
 */
const star = (id: string) => ({ _id: id, course_id: id, detail: ownedCourse(id, 3).courseInfo });

let backend: FakeBackend;
let starred: string[];
// The ids are refilled for each test because the unstar handler replaces the array. The list
// answer is a function so that it reads the array at request time.
beforeEach(() => {
  starred = ['s1', 's2'];
  backend = fakeBackend({
    'client/course/pub/my_course_collection': () => ({ code: 0, msg: '', rows: starred.map(star) }),
    'client/course/pub/change_star': ({ course_id }) => {
      starred = starred.filter((id) => id !== course_id);
      return { code: 0, msg: '', noStatus: 0 };
    },
  });
});
afterEach(() => vi.clearAllMocks());

describe('starred courses', () => {
  it('unstars a course and reloads the list from page 1 without it', async () => {
    const { wrapper } = mountScreen(Collection, '/pages/mine/my-course/collection');
    await flushPromises();
    expect(wrapper.findAll('.star__title').map((title) => title.text())).toEqual(['课程s1', '课程s2']);
    expect(wrapper.text()).toContain('共3节课');
    await wrapper.findAll('.star__cancel')[0]!.trigger('click');
    await flushPromises();
    expect(backend.callsTo('client/course/pub/change_star')).toEqual([{ course_id: 's1', status: 1, need_user_info: true }]);
    // The last list request must be for page 1, since removing a row shifts the ones after it.
    expect(backend.callsTo('client/course/pub/my_course_collection').at(-1)).toMatchObject({ pageIndex: 1 });
    expect(wrapper.findAll('.star__title').map((title) => title.text())).toEqual(['课程s2']);
  });
});
