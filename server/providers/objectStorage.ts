import type { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import type { FastifyReply } from 'fastify';
import type { ObjectStorageSettings } from '#server/settings';
import { contentTypeOf } from './contentTypes.js';

type Sdk = typeof import('@aws-sdk/client-s3');

/** A bucket's client, made on first use: a server keeping its files on disk never loads the SDK. */
export type Bucket = () => Promise<{ sdk: Sdk; client: S3Client; name: string }>;

export function openBucket(settings: ObjectStorageSettings): Bucket {
  // the SDK's notice that its later versions need Node 22: the pinned version runs on Node 20
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  let opened: ReturnType<Bucket> | undefined;
  return () => (opened ??= import('@aws-sdk/client-s3').then((sdk) => ({ sdk, client: s3Client(sdk, settings), name: settings.s3Bucket })));
}

function s3Client(sdk: Sdk, settings: ObjectStorageSettings): S3Client {
  return new sdk.S3Client({
    region: settings.s3Region,
    endpoint: settings.s3Endpoint || undefined,
    forcePathStyle: settings.s3ForcePathStyle,
    credentials: settings.s3AccessKeyId ? { accessKeyId: settings.s3AccessKeyId, secretAccessKey: settings.s3SecretAccessKey } : undefined,
    // checksums only where S3 demands them: many S3-compatible servers refuse the newer checksum headers
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** Objects under one prefix of a bucket, named by the same keys the disk stores use. */
export interface ObjectStore {
  put(key: string, body: string | Uint8Array): Promise<void>;
  /** the object's bytes; undefined when it is missing */
  get(key: string): Promise<Uint8Array | undefined>;
  /** removes the object `key` and every object under `key/` */
  remove(key: string): Promise<void>;
  /** answers with the object, honouring the request's byte range and validator; 404 when it is missing */
  send(reply: FastifyReply, key: string): Promise<FastifyReply>;
}

export function objectStore(bucket: Bucket, prefix: string): ObjectStore {
  const name = (key: string) => prefix + key;

  async function keysUnder(folder: string): Promise<string[]> {
    const { sdk, client, name: Bucket } = await bucket();
    const keys: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(new sdk.ListObjectsV2Command({ Bucket, Prefix: folder, ContinuationToken: token }));
      for (const object of page.Contents ?? []) if (object.Key) keys.push(object.Key);
      token = page.NextContinuationToken;
    } while (token);
    return keys;
  }

  return {
    async put(key, body) {
      const { sdk, client, name: Bucket } = await bucket();
      await client.send(new sdk.PutObjectCommand({ Bucket, Key: name(key), Body: body, ContentType: contentTypeOf(key) }));
    },
    async get(key) {
      const { sdk, client, name: Bucket } = await bucket();
      try {
        const object = await client.send(new sdk.GetObjectCommand({ Bucket, Key: name(key) }));
        return await object.Body?.transformToByteArray();
      } catch (error) {
        if (error instanceof sdk.S3ServiceException && error.$metadata.httpStatusCode === 404) return undefined;
        throw error;
      }
    },
    async remove(key) {
      const { sdk, client, name: Bucket } = await bucket();
      const keys = await keysUnder(`${name(key)}/`);
      // one request deletes at most a thousand objects
      for (let start = 0; start < keys.length; start += 1000) {
        const Objects = keys.slice(start, start + 1000).map((Key) => ({ Key }));
        await client.send(new sdk.DeleteObjectsCommand({ Bucket, Delete: { Objects, Quiet: true } }));
      }
      await client.send(new sdk.DeleteObjectCommand({ Bucket, Key: name(key) }));
    },
    async send(reply, key) {
      const { sdk, client, name: Bucket } = await bucket();
      const { range, 'if-none-match': ifNoneMatch } = reply.request.headers;
      try {
        const object = await client.send(new sdk.GetObjectCommand({ Bucket, Key: name(key), Range: range, IfNoneMatch: ifNoneMatch }));
        reply.code(object.ContentRange ? 206 : 200);
        reply.header('Content-Type', object.ContentType ?? contentTypeOf(key));
        reply.header('Accept-Ranges', 'bytes');
        if (object.ContentLength !== undefined) reply.header('Content-Length', object.ContentLength);
        if (object.ContentRange) reply.header('Content-Range', object.ContentRange);
        if (object.ETag) reply.header('ETag', object.ETag);
        if (object.LastModified) reply.header('Last-Modified', object.LastModified.toUTCString());
        return reply.send(object.Body as Readable);
      } catch (error) {
        const status = error instanceof sdk.S3ServiceException ? error.$metadata.httpStatusCode : undefined;
        if (status === 304) return reply.code(304).send();
        if (status === 416) return reply.code(416).send();
        if (status === 404) {
          reply.callNotFound();
          return reply;
        }
        throw error;
      }
    },
  };
}
