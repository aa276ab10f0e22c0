// npm run bench: every benchmark in one run on this machine (PostgreSQL parts when DATABASE_URL is set).
import { measureClientSize } from './client-size.js';
import { benchCourseDetail } from './course-detail.js';
import { benchQuestionPager } from './question-pager.js';
import { benchMedia } from './media.js';
import { benchServer } from './server.js';

await measureClientSize();
await benchCourseDetail();
await benchQuestionPager();
await benchServer();
await benchMedia();
