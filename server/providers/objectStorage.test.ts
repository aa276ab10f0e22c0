import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

// A process of its own: the SDK warns once per process, and a test worker may have used it already.
const firstUse = `
  const { openBucket } = await import('#server/providers/objectStorage');
  const bucket = openBucket({ s3Bucket: 'b', s3Endpoint: 'http://127.0.0.1:9', s3Region: 'us-east-1', s3AccessKeyId: 'k', s3SecretAccessKey: 's', s3ForcePathStyle: true });
  await bucket();
  await new Promise((resolve) => setTimeout(resolve, 50));
`;

it("opens a bucket without the SDK's warning about Node versions", async () => {
  const env = { ...process.env };
  delete env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED;
  const { stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', firstUse], { env });
  expect(stderr).toBe('');
});
