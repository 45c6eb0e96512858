// The API document of the store operations, generated from the same request and answer schemas
// that the server validates with and the client checks answers with, so it cannot drift from
// either.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { operationsOf, type OperationInfo } from './operation.ts'

/** Where the document is served. */
export const OPENAPI_PATH = '/pelmar/openapi.json'

type JsonSchema = Record<string, unknown>

/**
 * A schema as JSON Schema 2020-12 (OpenAPI 3.1's dialect). Requests are described as the client
 * sends them; steps the server takes on the way in (numbers given as texts, trimming) have no
 * JSON Schema, so those fields read as any value there.
 */
function jsonSchema(schema: z.core.$ZodType, io: 'input' | 'output'): JsonSchema {
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, {
    io,
    unrepresentable: 'any',
  }) as JsonSchema
  return rest
}

const authModes: Record<OperationInfo['auth'], { security: object[]; words: string }> = {
  required: { security: [{ idToken: [] }], words: 'Needs a signed-in customer (HTTP 401 else).' },
  optional: {
    security: [{}, { idToken: [] }],
    words: 'Answers a guest without a token; a token that is not valid counts as a guest.',
  },
  guest: {
    security: [{}, { idToken: [] }],
    words: 'Answers a guest without a token; a token that is sent must be valid (HTTP 401 else).',
  },
}

function envelope(result: JsonSchema): JsonSchema {
  return {
    type: 'object',
    description:
      'ev_error 0: accepted, ev_result is the answer below. Any other ev_error is a refusal with ' +
      'ev_result null; ev_message "SYSTEM_ERROR_W_MSG" means ev_context is a text for the customer.',
    properties: {
      ev_error: { type: 'integer' },
      ev_result: { anyOf: [result, { type: 'null' }] },
      ev_message: { type: 'string' },
      ev_context: { type: 'string' },
    },
    required: ['ev_error', 'ev_result', 'ev_message', 'ev_context'],
  }
}

function queryParameters(request: JsonSchema): object[] {
  const properties = (request.properties ?? {}) as Record<string, JsonSchema>
  const required = new Set((request.required ?? []) as string[])
  return Object.entries(properties).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    schema,
  }))
}

function operationObject(op: OperationInfo): object {
  const request = jsonSchema(op.request, 'input')
  const answer = {
    description: 'The answer envelope (HTTP 200 also for a refusal)',
    content: { 'application/json': { schema: envelope(jsonSchema(op.answer, 'output')) } },
  }
  const mode = authModes[op.auth]
  const parameters = op.method === 'GET' ? queryParameters(request) : ([] as object[])
  if (op.name === 'init_load') {
    parameters.push({
      name: 'PD-ADREGION',
      in: 'header',
      required: false,
      description: 'The warehouse (region) whose start-up data is asked for',
      schema: { type: 'string', pattern: '^\\d{1,9}$' },
    })
  }
  return {
    operationId: op.name,
    description: mode.words,
    security: mode.security,
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(op.method === 'POST'
      ? {
          requestBody: {
            required: false,
            content: { 'application/json': { schema: request } },
          },
        }
      : {}),
    responses: {
      '200': answer,
      '401': {
        description: 'The identity token is not accepted',
        content: { 'application/json': { schema: envelope({ type: 'null' }) } },
      },
    },
  }
}

/** The OpenAPI 3.1 document of every store operation registered on the app. */
export function openApiDocument(app: FastifyInstance): object {
  const paths: Record<string, Record<string, object>> = {}
  for (const op of operationsOf(app)) {
    paths[op.url] = { ...paths[op.url], [op.method.toLowerCase()]: operationObject(op) }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Pelmar store API',
      version: '1',
      description:
        'Every store operation answers JSON in one envelope. The client sends PD-UDID and ' +
        'PD-VERSION with every request and PD-PUSHID once it has a push device token.',
    },
    paths,
    components: {
      securitySchemes: {
        idToken: { type: 'apiKey', in: 'header', name: 'PD-AUTHTOKEN' },
      },
    },
  }
}

/** Serves the document; it is built once, after every route module has added its operations. */
export function installOpenApi(app: FastifyInstance): void {
  let document: string | undefined
  app.get(OPENAPI_PATH, async (_request, reply) => {
    document ??= JSON.stringify(openApiDocument(app))
    reply.type('application/json; charset=utf-8')
    return reply.send(document)
  })
}
