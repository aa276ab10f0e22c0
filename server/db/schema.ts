import type { Kysely } from 'kysely';
import type { AccoutTables } from './tables/accout.js';
import type { AddressTables } from './tables/address.js';
import type { AngleMarkTables } from './tables/angle-mark.js';
import type { BbsTables } from './tables/bbs.js';
import type { CourseTables } from './tables/course.js';
import type { FeedbackTables } from './tables/feedback.js';
import type { IndexTables } from './tables/index.js';
import type { LiveCourseTables } from './tables/liveCourse.js';
import type { MediaTables } from './tables/media.js';
import type { NoticesTables } from './tables/notices.js';
import type { OrderTables } from './tables/order.js';
import type { PaymentTables } from './tables/payment.js';
import type { PolicyTables } from './tables/policy.js';
import type { QuestBankTables } from './tables/quest-bank.js';
import type { SeedTables } from './tables/seed.js';
import type { UploadsTables } from './tables/uploads.js';
import type { UserTables } from './tables/user.js';
import type { VipRolesTables } from './tables/vip_roles.js';
import type { TeachersTables } from './tables/teachers.js';
import type { ArticlesTables } from './tables/articles.js';
import type { FreeLiveCourseTables } from './tables/free-live-course.js';
import type { ForumTables } from './tables/forum.js';

/** Every table of the app, each declared in the module of its area. */
export interface Database
  extends
    UserTables,
    VipRolesTables,
    CourseTables,
    IndexTables,
    NoticesTables,
    OrderTables,
    AngleMarkTables,
    PolicyTables,
    FeedbackTables,
    SeedTables,
    BbsTables,
    UploadsTables,
    AddressTables,
    AccoutTables,
    PaymentTables,
    QuestBankTables,
    LiveCourseTables,
    TeachersTables,
    ArticlesTables,
    FreeLiveCourseTables,
    ForumTables,
    MediaTables {}

/** The database or an open transaction (a `Transaction` is a `Kysely` too). */
export type Db = Kysely<Database>;
