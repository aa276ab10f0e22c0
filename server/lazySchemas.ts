// Fastify compiles the schemas of every route when it starts, which at our two hundred paths was
// the largest part of the start. These compile a route's validator and serializer at its first request.
import ajvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import serializerCompiler, { type SerializerFactory } from '@fastify/fast-json-stringify-compiler';

/** What Fastify uses of a validator: it calls it and reads its errors. */
interface Validator {
  (data: unknown): unknown;
  errors?: unknown;
}

function lazyValidators(build: ValidatorFactory): ValidatorFactory {
  const factory = (...[externalSchemas, options]: Parameters<ValidatorFactory>) => {
    const compile = build(externalSchemas, options);
    return (route: Parameters<typeof compile>[0]): Validator => {
      let validate: ReturnType<typeof compile> | undefined;
      const lazy: Validator = (data) => {
        validate ??= compile(route);
        const result = validate(data);
        lazy.errors = validate.errors;
        return result;
      };
      return lazy;
    };
  };
  // Ajv's validators carry more than Fastify uses
  return factory as unknown as ValidatorFactory;
}

function lazySerializers(build: SerializerFactory): SerializerFactory {
  return (externalSchemas, options) => {
    const compile = build(externalSchemas, options);
    return (route) => {
      let serialize: ReturnType<typeof compile> | undefined;
      return (data: unknown) => (serialize ??= compile(route))(data);
    };
  };
}

export const lazySchemaController = {
  compilersFactory: { buildValidator: lazyValidators(ajvCompiler()), buildSerializer: lazySerializers(serializerCompiler()) },
};
