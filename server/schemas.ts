import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

/** The API's routes take their request and answer types from their JSON schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

// Shared pieces of the route schemas. Bodies are validated without type coercion: a wrong type is a 400.
export const idString = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;
export const limitString = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idString },
} as const;

export const emptyBody = {
  anyOf: [{ type: 'null' }, { type: 'object', maxProperties: 20 }],
} as const;

export const parseId = (value: string) => Number(value);
