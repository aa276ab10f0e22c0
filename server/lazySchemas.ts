// Fastify compiles the schemas of every route when it starts, which at our two hundred paths was
// the largest part of the start. These compile a route's validator and serializer at its first
// request, or ahead of it while a start has nothing else to do.
import ajvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import serializerCompiler, { type SerializerFactory } from '@fastify/fast-json-stringify-compiler';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** What Fastify uses of a validator: it calls it and reads its errors. */
interface Validator {
  (data: unknown): unknown;
  errors?: unknown;
}

/** Compilations not done yet, in the order of the routes. */
type Ahead = (() => void)[];

function lazyValidators(build: ValidatorFactory, ahead: Ahead): ValidatorFactory {
  const factory = (...[externalSchemas, options]: Parameters<ValidatorFactory>) => {
    const compile = build(externalSchemas, options);
    return (route: Parameters<typeof compile>[0]): Validator => {
      let validate: ReturnType<typeof compile> | undefined;
      const compiled = () => (validate ??= compile(route));
      ahead.push(compiled);
      const lazy: Validator = (data) => {
        const result = compiled()(data);
        lazy.errors = validate!.errors;
        return result;
      };
      return lazy;
    };
  };
  // Ajv's validators carry more than Fastify uses
  return factory as unknown as ValidatorFactory;
}

function lazySerializers(build: SerializerFactory, ahead: Ahead): SerializerFactory {
  return (externalSchemas, options) => {
    const compile = build(externalSchemas, options);
    return (route) => {
      let serialize: ReturnType<typeof compile> | undefined;
      const compiled = () => (serialize ??= compile(route));
      ahead.push(compiled);
      return (data: unknown) => compiled()(data);
    };
  };
}

/** The schema compilers of one server (Fastify's own, unless others are given). */
export function lazySchemas(
  compilers: { validators: ValidatorFactory; serializers: SerializerFactory } = { validators: ajvCompiler(), serializers: serializerCompiler() },
) {
  const ahead: Ahead = [];
  return {
    controller: {
      compilersFactory: {
        buildValidator: lazyValidators(compilers.validators, ahead),
        buildSerializer: lazySerializers(compilers.serializers, ahead),
      },
    },
    /**
     * Compiles the routes' schemas in their order, one a turn of the event loop, until `until`
     * settles: a start waiting for its database meanwhile readies the first requests' routes.
     */
    async compileWhile(until: Promise<unknown>): Promise<void> {
      let settled = false;
      const stop = () => (settled = true);
      until.then(stop, stop);
      while (!settled && ahead.length > 0) {
        try {
          ahead.shift()!();
        } catch {
          // a schema that does not compile fails its route's requests, as without compiling ahead
        }
        await nextTurn();
      }
    },
  };
}
