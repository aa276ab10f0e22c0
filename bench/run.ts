// npm run bench: every benchmark in one run on this machine (PostgreSQL parts when DATABASE_URL is set).
import { measureClientSize } from './client-size.js';
import { benchCourseDetail } from './course-detail.js';
import { benchQuestionPager } from './question-pager.js';
import { benchMedia } from './media.js';
import { benchServer } from './server.js';
import { benchHomeCold } from './home-cold.js';

// BENCH_ONLY=home-cold,course-detail runs only the modules named
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const bench = (module: string, run: () => Promise<unknown>) => (only && !only.includes(module) ? undefined : run());

await bench('client-size', measureClientSize);
await bench('course-detail', benchCourseDetail);
await bench('question-pager', benchQuestionPager);
await bench('server', benchServer);
await bench('media', benchMedia);
await bench('home-cold', benchHomeCold);
