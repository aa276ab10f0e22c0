import type { Db } from '#server/db/schema';

// A setup that stalls says where before the hook's timeout ends the file: a rare stall gives no
// other trace of whether the database or our own code was holding it.
const STALL_REPORT_MS = 45_000;

/** Where a setup is, for the report of a setup that stalls. */
export interface SetupProgress {
  /** what the setup does now */
  step: string;
  /** `db`, whose queries the report names the last of */
  watch(db: Db): Db;
  /** `setup`, reporting where it is once it has taken STALL_REPORT_MS */
  reportingStall<T>(setup: Promise<T>): Promise<T>;
}

/** The progress of a setup the report calls `name`. */
export function setupProgress(name: string): SetupProgress {
  let lastQuery: { sql: string; sentAt: number; answered: boolean } | undefined;
  const lastQueryText = () =>
    lastQuery ? `${lastQuery.sql} sent ${Date.now() - lastQuery.sentAt} ms ago, ${lastQuery.answered ? 'answered' : 'not answered'}` : 'none';
  const progress: SetupProgress = {
    step: '',
    watch: (db) =>
      db.withPlugin({
        transformQuery({ node }) {
          const into = node.kind === 'InsertQueryNode' ? ` into ${node.into?.table.identifier.name}` : '';
          lastQuery = { sql: `${node.kind}${into}`, sentAt: Date.now(), answered: false };
          return node;
        },
        async transformResult({ result }) {
          lastQuery!.answered = true;
          return result;
        },
      }),
    async reportingStall(setup) {
      const report = setTimeout(() => {
        console.error(`${name} still ${progress.step} after ${STALL_REPORT_MS} ms; last query: ${lastQueryText()}`);
      }, STALL_REPORT_MS);
      report.unref();
      try {
        return await setup;
      } finally {
        clearTimeout(report);
      }
    },
  };
  return progress;
}
