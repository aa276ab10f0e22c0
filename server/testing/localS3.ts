import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { ObjectStorageSettings } from '#server/settings';

export interface LocalS3 {
  settings: ObjectStorageSettings;
  stop(): Promise<void>;
}

/** An S3-compatible server on a free local port with one empty bucket, its objects in a folder of its own. */
export async function startLocalS3(bucket = 'learning-test'): Promise<LocalS3> {
  const directory = await mkdtemp(join(tmpdir(), 's3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: bucket }] });
  const { port } = await server.run();
  return {
    settings: {
      s3Bucket: bucket,
      s3Endpoint: `http://127.0.0.1:${port}`,
      s3Region: 'us-east-1',
      // s3rver's fixed keys
      s3AccessKeyId: 'S3RVER',
      s3SecretAccessKey: 'S3RVER',
      s3ForcePathStyle: true,
    },
    async stop() {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
