/*
 * Checks that a route's validator and serializer are compiled at first use or by `compileWhile`,
 * and once only. `countingCompilers` wraps the real compilers so that a compilation leaves an
 * entry in `compiled`, and `echoServer` hands the lazy ones to a Fastify app with two routes
 * sharing one schema. The tests read `compiled` between requests, so the order of the requests
 * matters and each app needs a fresh pair of compilers and counter.
 */
import ajvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import serializerCompiler, { type SerializerFactory } from '@fastify/fast-json-stringify-compiler';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { lazySchemas } from './lazySchemas.js';

const echoSchema = {
  body: { type: 'object', properties: { n: { type: 'integer' } }, required: ['n'], additionalProperties: false },
  response: { 200: { type: 'object', properties: { n: { type: 'integer' } } } },
};

/** Fastify's compilers, counting the schemas they compile. */
function countingCompilers() {
  const compiled: string[] = [];
  const validators = ajvCompiler();
  const serializers = serializerCompiler();
  const counted = {
    validators: ((...args: Parameters<ValidatorFactory>) => {
      const compile = validators(...args);
      // The route is noted before it compiles, so a compilation that throws is counted too.
      return (route: Parameters<typeof compile>[0]) => (compiled.push(`validator ${route.url}`), compile(route));
    }) as ValidatorFactory,
    serializers: ((...args: Parameters<SerializerFactory>) => {
      const compile = serializers(...args);
      return (route: Parameters<typeof compile>[0]) => (compiled.push(`serializer ${route.url}`), compile(route));
    }) as SerializerFactory,
  };
  return { compiled, schemas: lazySchemas(counted) };
}

async function echoServer(schemas: ReturnType<typeof lazySchemas>) {
  // Fastify's default is to strip properties the schema does not allow; with that off, `{ n: 3, m:
  // 1 }` reaches the validator whole and gets a 400.
  const app = Fastify({ schemaController: schemas.controller, ajv: { customOptions: { removeAdditional: false } } });
  for (const url of ['/first', '/second']) {
    // `hidden` is not in the response schema, so an answer of exactly `{ n: 2 }` shows that the
    // route's serializer ran.
    app.post(url, { schema: echoSchema, handler: async (request) => ({ ...(request.body as object), hidden: 'not in the schema' }) });
  }
  await app.ready();
  const post = async (payload: object, url = '/first') => {
    const res = await app.inject({ method: 'POST', url, payload });
    return [res.statusCode, res.json()];
  };
  return { app, post };
}

it('validates and serializes with the schemas compiled at the first request', async () => {
  const { compiled, schemas } = countingCompilers();
  const { app, post } = await echoServer(schemas);
  expect(compiled).toEqual([]);
  // each answer after a different one: a validator's errors are those of its latest run
  expect(await post({ n: 'x' })).toEqual([400, expect.objectContaining({ message: 'body/n must be integer' })]);
  expect(await post({ n: 2 })).toEqual([200, { n: 2 }]);
  expect(await post({ m: 1 })).toEqual([400, expect.objectContaining({ message: "body must have required property 'n'" })]);
  expect(await post({ n: 3, m: 1 })).toEqual([400, expect.objectContaining({ message: 'body must NOT have additional properties' })]);
  // Four requests leave two entries: the refused first one needed only the validator, and the
  // serializer came with the first 200.
  expect(compiled).toEqual(['validator /first', 'serializer /first']);
  await app.close();
});

describe('compiling ahead', () => {
  it('compiles the routes in their order while the awaited work lasts; requests then compile nothing', async () => {
    const { compiled, schemas } = countingCompilers();
    const { app, post } = await echoServer(schemas);
    // This promise never settles, so the loop ends only when its queue is empty.
    await schemas.compileWhile(new Promise(() => {}));
    expect(compiled).toEqual(['validator /first', 'serializer /first', 'validator /second', 'serializer /second']);
    expect(await post({ n: 'x' }, '/second')).toEqual([400, expect.objectContaining({ message: 'body/n must be integer' })]);
    expect(await post({ n: 2 }, '/second')).toEqual([200, { n: 2 }]);
    expect(compiled).toHaveLength(4);
    await app.close();
  });

  it('stops once the awaited work settles, failed or not; the rest compile at their first request', async () => {
    // Functions rather than promises: a rejected promise made here would have no handler during
    // the first round, and Node would report it as unhandled.
    for (const until of [() => Promise.resolve(), () => Promise.reject(new Error('the database failed'))]) {
      const { compiled, schemas } = countingCompilers();
      const { app, post } = await echoServer(schemas);
      await schemas.compileWhile(until());
      // The first entry compiles before the settled promise's callback can run, and the loop sees
      // the flag after its wait, so 1 of the 4 is done here.
      expect(compiled.length).toBeGreaterThan(0);
      expect(compiled.length).toBeLessThan(4);
      expect(await post({ n: 2 }, '/second')).toEqual([200, { n: 2 }]);
      expect(compiled).toContain('serializer /second');
      await app.close();
    }
  });
});
