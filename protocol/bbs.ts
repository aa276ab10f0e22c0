import Type, { type Static } from 'typebox';
import { COMMENT_MAX_LENGTH, POST_MAX_IMAGES, POST_MAX_LENGTH } from './bbsRules.js';
import { Empty, RecordId, type Contract } from './shared.js';

export const SquareCategory = Type.Object({ _id: Type.String(), name: Type.String() });
export type SquareCategory = Static<typeof SquareCategory>;

/** A flag record: `{}` when unset, `{ id }` when set. */
const Mark = Type.Object({ id: Type.Optional(Type.String()) });
export type Mark = Static<typeof Mark>;

const Person = Type.Object({ avatar: Type.String(), nickname: Type.String() });

export const SquareComment = Type.Object({
  _id: Type.String(),
  /** the commenter; '' when that account no longer exists */
  uid: Type.String(),
  posterId: Type.String(),
  user: Person,
  talkToId: Type.String(),
  talkToName: Type.String(),
  _add_time: Type.Integer(),
  _add_time_str: Type.String(),
  content: Type.String(),
});
export type SquareComment = Static<typeof SquareComment>;

const postFields = {
  _id: Type.String(),
  user: Type.Object({ _id: Type.String(), avatar: Type.String(), nickname: Type.String() }),
  _add_time: Type.Integer(),
  _add_time_str: Type.String(),
  content: Type.String(),
  /** addresses of the pictures as the viewer shows them */
  images: Type.Array(Type.String()),
  /** the same pictures as small thumbnails for the grid, in the same order */
  thumbs: Type.Array(Type.String()),
  /** 0 under review, 1 approved, 2 rejected */
  bbs_status: Type.Integer(),
  star: Mark,
  tumbup: Mark,
  tumbups: Type.Array(Mark),
  /** newest first */
  comments: Type.Array(SquareComment),
};
export const SquarePost = Type.Object(postFields);
export type SquarePost = Static<typeof SquarePost>;

/** A collected post as the collection lists it; `_id` and `user._id` are the post's and its author's. */
export const SquareCollection = Type.Object({
  _id: Type.String(),
  posts_id: Type.String(),
  posts: Type.Object({ _id: Type.String(), content: Type.String(), images: Type.Array(Type.String()), thumbs: Type.Array(Type.String()) }),
  poster: Person,
  user: Type.Object({ _id: Type.String() }),
  _add_time: Type.Integer(),
  tumbup: Mark,
  tumbups: Type.Array(Mark),
  comments: Type.Array(SquareComment),
});
export type SquareCollection = Static<typeof SquareCollection>;

/** A comment or a like someone gave to one of the caller's posts. */
export const SquareActivity = Type.Object({
  _id: Type.String(),
  aid: Type.String(),
  /** absent when that account no longer exists */
  commenterInfo: Type.Optional(Person),
  _add_time: Type.Integer(),
  _add_time_str: Type.String(),
});
export type SquareActivity = Static<typeof SquareActivity>;

const pageFields = {
  pageNo: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};
const Toggle = {
  posts_id: RecordId,
  /** the state the caller saw before the tap: 1 set, 0 unset; the server makes it the other */
  status: Type.Integer({ minimum: 0, maximum: 1 }),
};
/** the state that now holds: 0 unset, 1 set */
const ToggleReply = Type.Object({ noStatus: Type.Integer() });
const posts = Type.Object({ rows: Type.Array(SquarePost) });
const activity = Type.Object({ rows: Type.Array(SquareActivity) });

export const bbsContracts = {
  'client/bbs/pub/categories': { data: Empty, reply: Type.Object({ rows: Type.Array(SquareCategory) }) },
  /** approved posts, newest first; `cid` '' for every category */
  'client/bbs/pub/getSquareList': { data: Type.Object({ ...pageFields, cid: Type.String({ maxLength: 64 }) }), reply: posts },
  /** an approved post, or one of the caller's own */
  'client/bbs/pub/squareItemDetail': { data: Type.Object({ _id: RecordId }), reply: Type.Object({ data: SquarePost }) },
  /** newest first */
  'client/bbs/pub/squareItemDetailComments': {
    data: Type.Object({ ...pageFields, aid: RecordId }),
    reply: Type.Object({ rows: Type.Array(SquareComment) }),
  },
  'client/bbs/kh/square_add_comments': {
    data: Type.Object({
      aid: RecordId,
      /** the author as the client saw it; the server goes by its own record */
      posterId: Type.Optional(Type.String({ maxLength: 64 })),
      content: Type.String({ minLength: 1, maxLength: COMMENT_MAX_LENGTH }),
      talkToId: Type.String({ maxLength: 64 }),
      talkToName: Type.String({ maxLength: 64 }),
    }),
    reply: Empty,
    messages: { content: '请输入评论内容' },
  },
  'client/bbs/kh/change_bbs_tumbup': {
    data: Type.Object({ ...Toggle, posterId: Type.Optional(Type.String({ maxLength: 64 })) }),
    reply: ToggleReply,
  },
  'client/bbs/kh/change_bbs_star': {
    data: Type.Object({ ...Toggle, poster_id: Type.Optional(Type.String({ maxLength: 64 })) }),
    reply: ToggleReply,
  },
  'client/bbs/kh/del_talk': { data: Type.Object({ id: RecordId }), reply: Empty },
  'client/bbs/kh/add_release': {
    data: Type.Object({
      category_id: RecordId,
      content: Type.String({ maxLength: POST_MAX_LENGTH }),
      /** addresses the upload answered */
      images: Type.Array(Type.String({ maxLength: 300 }), { maxItems: POST_MAX_IMAGES }),
    }),
    reply: Empty,
    messages: { content: `帖子内容最多${POST_MAX_LENGTH}字` },
  },
  'client/bbs/pub/getMySquareList': {
    data: Type.Object({ ...pageFields, bbs_status: Type.Integer({ minimum: 0, maximum: 2 }) }),
    reply: posts,
  },
  'client/bbs/kh/remove_my_bbs': { data: Type.Object({ posts_id: RecordId }), reply: Empty },
  'client/bbs/pub/getMySquareCollection': {
    data: Type.Object(pageFields),
    reply: Type.Object({ rows: Type.Array(SquareCollection) }),
  },
  'client/bbs/pub/getCommentToMe': { data: Type.Object(pageFields), reply: activity },
  'client/bbs/pub/getLikeToMe': { data: Type.Object(pageFields), reply: activity },
} satisfies Record<`client/bbs/${string}`, Contract>;
