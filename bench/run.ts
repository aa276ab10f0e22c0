// npm run bench: every benchmark in one run on this machine (PostgreSQL parts when DATABASE_URL is set).
// BENCH_ONLY=server,catalogue runs only the benchmarks of the modules named.
import { benchCatalogue } from './catalogue.js';
import { measureClientSize } from './client-size.js';
import { benchCourseDetail } from './course-detail.js';
import { benchLoginFlood } from './login-flood.js';
import { benchQuestionPager } from './question-pager.js';
import { benchMedia } from './media.js';
import { benchProcesses } from './processes.js';
import { benchServer } from './server.js';
import { benchHomeCold } from './home-cold.js';

const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const runs = (module: string) => !only || only.includes(module);

if (runs('client-size')) await measureClientSize();
if (runs('course-detail')) await benchCourseDetail();
if (runs('question-pager')) await benchQuestionPager();
if (runs('server')) await benchServer();
if (runs('media')) await benchMedia();
if (runs('login-flood')) await benchLoginFlood();
if (runs('processes')) await benchProcesses();
if (runs('catalogue')) await benchCatalogue();
if (runs('home-cold')) await benchHomeCold();
