/*
 * Fills the square with demo categories, members, posts, pictures, comments and likes. The data
 * lists refer to each other by array position, and `seedSquare` turns positions into ids it
 * generates beforehand, so rows can be inserted in bulk without reading ids back. Rows are written
 * before others that point to them: people and categories, then posts, then pictures, comments and
 * likes. The account that is to disappear is deleted only after its comment is in. The demo
 * learner must already exist.
 */
import sharp from 'sharp';
import { hashSecret } from '#server/accounts/passwords';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';
import { reencodePicture } from '#server/uploads/pictures';
import { storePicture } from '#server/uploads/store';
import type { SeedContext } from './context.js';
import { squarePicture, type SquareScene } from './squareArt.js';

const MINUTE = 60_000;

/**
 * The position is both the category's `sort` and the number posts use in `category`, so add new
 * names at the end.
 */
const CATEGORIES = ['学习打卡', '经验分享', '备考交流', '闲聊'];

/**
 * Posts, comments and likes name these members by position; reordering the list changes who wrote
 * what.
 */
export const MEMBERS = [
  { nickname: '李同学', mobile: '13700000001' },
  { nickname: '王老师', mobile: '13700000002' },
  { nickname: '备考的小陈', mobile: '13700000003' },
];

interface DemoPost {
  author: number;
  category: number;
  content: string;
  /**
   * Scene and hue of each picture, in the order they are shown in the post.
   */
  pictures: [SquareScene, number][];
  /**
   * 0 is waiting for approval, 1 approved, 2 rejected.
   */
  status: 0 | 1 | 2;
  minutesAgo: number;
}

// author -1 is the demo learner; the others index MEMBERS
const POSTS: DemoPost[] = [
  {
    author: 0,
    category: 0,
    content: '今天完成了第三章的全部练习，正确率到了85%，继续加油！',
    pictures: [
      ['desk', 210],
      ['books', 30],
    ],
    status: 1,
    minutesAgo: 30,
  },
  {
    author: 1,
    category: 1,
    content: '分享一个背公式的小方法：每天睡前把当天的公式默写一遍，第二天早上再对照检查，坚持两周效果很明显。',
    pictures: [['books', 120]],
    status: 1,
    minutesAgo: 90,
  },
  { author: 2, category: 2, content: '离考试还有一个月，大家都是怎么安排最后的复习时间的？求经验！', pictures: [], status: 1, minutesAgo: 200 },
  {
    author: -1,
    category: 3,
    content: '周末去爬山放松了一下，回来继续刷题。劳逸结合才能走得更远～',
    pictures: [
      ['mountain', 150],
      ['cup', 20],
      ['desk', 260],
    ],
    status: 1,
    minutesAgo: 400,
  },
  {
    author: 0,
    category: 3,
    content: '早上一杯咖啡，开始今天的学习计划。',
    pictures: [
      ['cup', 35],
      ['desk', 190],
      ['books', 300],
      ['mountain', 100],
    ],
    status: 1,
    minutesAgo: 700,
  },
  { author: -1, category: 1, content: '整理了一份错题本的做法，等审核通过后分享给大家。', pictures: [['books', 60]], status: 0, minutesAgo: 20 },
  { author: -1, category: 3, content: '这条帖子内容不太合适，没有通过审核。', pictures: [], status: 2, minutesAgo: 1000 },
];

// [post, commenter (-1 the demo learner, -2 the deleted account), text, answering]
const COMMENTS: [number, number, string, number?][] = [
  [0, 1, '很棒，保持这个节奏！'],
  [0, 2, '正确率好高，求分享方法'],
  [0, 0, '谢谢老师！', 1],
  [1, 0, '收藏了，今晚就试试'],
  [1, -1, '这个方法我也用过，确实有效'],
  [2, 1, '建议先把错题本过一遍，再做两套模拟题'],
  [3, 0, '风景真好！'],
  [3, 1, '劳逸结合，赞同'],
  [3, -2, '照片拍得不错'],
  [3, 2, '下次一起去'],
  [3, 0, '好呀', 2],
  [3, 1, '注意安全哦'],
  [3, 2, '第几章了？'],
];

// [post, liker]
const LIKES: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, -1],
  [1, 0],
  [1, 2],
  [2, 1],
  [3, 0],
  [3, 1],
  [3, 2],
  [4, 1],
];

async function pictureOf(db: Db, files: SeedContext['files'], userId: string, scene: SquareScene, hue: number) {
  // The drawn SVG is turned into a PNG first, then goes through the re-encoding and storing
  // functions of the uploads code, with the post's author as the owner.
  const png = await sharp(Buffer.from(squarePicture(scene, hue)))
    .png()
    .toBuffer();
  return storePicture(db, files, userId, await reencodePicture(png));
}

/** Square categories, members, posts with pictures, likes and comments, and a comment by an account deleted since. */
export async function seedSquare({ db, settings, files }: SeedContext): Promise<void> {
  const now = Date.now();
  const learner = await db.selectFrom('users').select(['_id', 'nickname']).where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
  // Ids are made up front in the order of `CATEGORIES`, so a post's category number finds its id
  // directly.
  const categoryIds = CATEGORIES.map(() => newId());
  await db
    .insertInto('bbs_categories')
    .values(CATEGORIES.map((name, sort) => ({ _id: categoryIds[sort]!, name, sort, _add_time: now })))
    .execute();

  // Hashed once and used for all the accounts below, so every member signs in with the demo
  // password.
  const password = await hashSecret(settings.demoPassword);
  const members = MEMBERS.map((m) => ({ _id: newId(), ...m }));
  // Exists only long enough to write a comment. It has to be a real user row while the comments go
  // in.
  const gone = { _id: newId(), nickname: '旧账号', mobile: null };
  await db
    .insertInto('users')
    .values(
      [...members, gone].map((m) => ({
        _id: m._id,
        nickname: m.nickname,
        mobile: m.mobile,
        username: null,
        password_hash: password,
        _add_time: now,
      })),
    )
    .execute();
  // Turns the numbers of the data lists into people. The `!` hides a number beyond the list, which
  // would only show up as a failure when `_id` is read.
  const people = (index: number) => (index === -1 ? learner : index === -2 ? gone : members[index]!);

  const postIds = POSTS.map(() => newId());
  await db
    .insertInto('bbs_posts')
    .values(
      POSTS.map((post, i) => ({
        _id: postIds[i]!,
        user_id: people(post.author)._id,
        category_id: categoryIds[post.category]!,
        content: post.content,
        bbs_status: post.status,
        _add_time: now - post.minutesAgo * MINUTE,
      })),
    )
    .execute();
  // drawn and encoded side by side: the seed runs on every new database, tests included
  const pictures = await Promise.all(
    POSTS.flatMap((post, i) =>
      post.pictures.map(async ([scene, hue], position) => ({
        post_id: postIds[i]!,
        upload_id: (await pictureOf(db, files, people(post.author)._id, scene, hue))._id,
        position,
      })),
    ),
  );
  // The rows need the upload ids, so this waits until all pictures are stored. `position` keeps
  // their order, whichever finished first.
  await db.insertInto('bbs_post_images').values(pictures).execute();

  // A comment's time is its post's time plus one minute per place in the whole list, not within
  // the post. The fourth entry (i = 3) is on a post 90 minutes old, so it is 86 minutes old. A
  // comment far down the list on a very recent post would land in the future.
  await db
    .insertInto('bbs_comments')
    .values(
      COMMENTS.map(([post, by, content, answering], i) => ({
        _id: newId(),
        post_id: postIds[post]!,
        user_id: people(by)._id,
        talk_to_id: answering === undefined ? '' : people(answering)._id,
        talk_to_name: answering === undefined ? '' : people(answering).nickname,
        content,
        _add_time: now - POSTS[post]!.minutesAgo * MINUTE + (i + 1) * MINUTE,
      })),
    )
    .execute();
  // Times follow the list, oldest first: with ten likes the first is ten minutes old and the last
  // one minute.
  await db
    .insertInto('bbs_likes')
    .values(
      LIKES.map(([post, by], i) => ({
        _id: newId(),
        post_id: postIds[post]!,
        user_id: people(by)._id,
        _add_time: now - (LIKES.length - i) * MINUTE,
      })),
    )
    .execute();

  // the account closes; its comment stays without an author
  await db.deleteFrom('users').where('_id', '=', gone._id).execute();
  // what the demo learner has not seen yet: the likes and comments by others on the post above
  await db.insertInto('square_unread').values({ user_id: learner._id, like: 3, talk: 2 }).execute();
}
