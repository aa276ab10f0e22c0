/**
 * The migrated and seeded demo content every test server starts from, prepared once per run by
 * the server project's global setup (templateSetup.ts) and handed to the test files by `inject`.
 */
export interface TestTemplate {
  /** the database each test file's own is made from */
  database: { kind: 'embedded'; dump: string } | { kind: 'postgres'; serverUrl: string; name: string };
  /** the seed's pictures and lesson media, copied into each test file's own data folder */
  filesDir: string;
  mediaDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    testTemplate: TestTemplate;
  }
}
