import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { lazySchemaController } from './lazySchemas.js';

it('validates and serializes with the schemas compiled at the first request', async () => {
  const app = Fastify({ schemaController: lazySchemaController, ajv: { customOptions: { removeAdditional: false } } });
  app.post('/echo', {
    schema: {
      body: { type: 'object', properties: { n: { type: 'integer' } }, required: ['n'], additionalProperties: false },
      response: { 200: { type: 'object', properties: { n: { type: 'integer' } } } },
    },
    handler: async (request) => ({ ...(request.body as object), hidden: 'not in the schema' }),
  });
  const post = async (payload: object) => {
    const res = await app.inject({ method: 'POST', url: '/echo', payload });
    return [res.statusCode, res.json()];
  };
  // each answer after a different one: a validator's errors are those of its latest run
  expect(await post({ n: 'x' })).toEqual([400, expect.objectContaining({ message: 'body/n must be integer' })]);
  expect(await post({ n: 2 })).toEqual([200, { n: 2 }]);
  expect(await post({ m: 1 })).toEqual([400, expect.objectContaining({ message: "body must have required property 'n'" })]);
  expect(await post({ n: 3, m: 1 })).toEqual([400, expect.objectContaining({ message: 'body must NOT have additional properties' })]);
  await app.close();
});
