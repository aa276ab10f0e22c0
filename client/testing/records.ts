// Records as the backend hands them out, with plausible defaults; a test names what it depends on.
import type { ReplyOf } from '#protocol/contracts';
import type { SquareComment, SquarePost } from '#protocol/bbs';
import type { CategoryRow, CourseCard, CourseChapter, CourseLesson, CourseRecord } from '#protocol/course';
import type { LoginGrant, UserInfo } from '#protocol/user';

const HOUR = 3600_000;

export type CourseDetail = ReplyOf<'client/course/pub/detail'>['data'];

export function courseCard(id: string, overrides: Partial<CourseCard> = {}): CourseCard {
  return {
    _id: id,
    _add_time: 0,
    _add_time_str: '',
    thumb: `https://cdn.example.com/${id}.png`,
    title: `课程${id}`,
    dynamicTags: ['精讲'],
    user_count: 3,
    charge: 990,
    ...overrides,
  };
}

/** A shown category; without `parent_id` a first-level one. */
export function category(_id: string, name: string, parent_id?: string): CategoryRow {
  return { _id, name, parent_id, sort: 0, is_show: true };
}

/** A catalogue lesson without a trial, never watched. */
export function lesson(id: string, overrides: Partial<CourseLesson> = {}): CourseLesson {
  return { _id: id, title: `课时${id}`, duration: 60, free_seconds: 0, ...overrides };
}

/** A chapter without a handout. */
export function chapter(id: string, videos: CourseLesson[] = [], overrides: Partial<CourseChapter> = {}): CourseChapter {
  return { _id: id, title: `章节${id}`, videos, word: null, ...overrides };
}

export function courseRecord(id: string, overrides: Partial<CourseRecord> = {}): CourseRecord {
  return {
    _id: id,
    title: `课程${id}`,
    short_description: '',
    thumb: `https://cdn.example.com/${id}.png`,
    charge: 990,
    charge_original: 1990,
    user_count: 3,
    free_roles: [],
    render_desc: '',
    common_problem: '',
    ...overrides,
  };
}

/** What the course detail answers a caller who never bought nor starred the course. */
export function courseDetail(overrides: Partial<CourseDetail> = {}): CourseDetail {
  return { courses: courseRecord('course-1'), has_buy: false, star: 0, test: [], endTime: null, ...overrides };
}

export function userInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return { _id: 'u1', username: 'user1', nickname: '小明', mobile: '13800000001', coin: 0, payment_psw: '', ...overrides };
}

/** A login granted now, valid for an hour. */
export function loginGrant(overrides: Partial<LoginGrant> = {}): LoginGrant {
  return { token: 'token-1', tokenExpired: Date.now() + HOUR, userInfo: userInfo(), ...overrides };
}

/** A comment under post author "author" that answers nobody. */
export function squareComment(id: string, overrides: Partial<SquareComment> = {}): SquareComment {
  return {
    _id: id,
    uid: `u-${id}`,
    posterId: 'author',
    user: { avatar: '', nickname: `评论者${id}` },
    talkToId: '',
    talkToName: '',
    _add_time: 0,
    _add_time_str: '',
    content: `评论${id}`,
    ...overrides,
  };
}

/** An approved post of "author" without pictures, likes, comments or the viewer's marks. */
export function squarePost(id: string, overrides: Partial<SquarePost> = {}): SquarePost {
  return {
    _id: id,
    user: { _id: 'author', avatar: '', nickname: `作者${id}` },
    _add_time: 0,
    _add_time_str: '',
    content: `帖子${id}的内容`,
    images: [],
    thumbs: [],
    bbs_status: 1,
    star: {},
    tumbup: {},
    tumbups: [],
    comments: [],
    ...overrides,
  };
}
