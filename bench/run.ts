// npm run bench: every benchmark in one run on this machine.
import { measureClientSize } from './client-size.js';

await measureClientSize();
