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

/**
 * For the long list answers: JSON.stringify in place of the schema's serialiser, and the answer's bytes
 * rather than its text. Their records are built field by field and typed by the schema (records.ts), so it
 * writes the same members and values (a test holds every list to its schema). On the feed of 150 posts the
 * serialiser's pieces cost a tenth of the request more than one flat string, and a text is read twice on
 * its way out (for its length, then to encode it) where bytes are made once: another tenth. Fastify sends
 * a serialiser's bytes as they are.
 */
export const plainJson = {
  serializerCompiler: () => (data: unknown) => Buffer.from(JSON.stringify(data)) as unknown as string,
} as const;
