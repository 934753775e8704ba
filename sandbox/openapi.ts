/*
 * Publishes the API contract as JSON and as an HTML reference page. The swagger plugin gathers
 * route schemas through a hook as routes are added, so registerOpenApi has to be awaited before
 * the API routes are registered, or they would be absent from both.
 */
import fastifySwagger from '@fastify/swagger'
import type { FastifyInstance } from 'fastify'
import { Failure } from '../contract/wire'
import { renderReference, type OpenApiDocument } from './site/api-reference'

export const OPENAPI_PATH = '/sandbox/openapi.json'
export const REFERENCE_PATH = '/sandbox/api'

const DESCRIPTION = `The backend contract of the Rovanta client, written once as the schemas the sandbox validates with.
Every reply is HTTP 200 with the envelope {code, msg, data}: code 200 and data on success; 1004 an absent, unknown or
expired token; 1005 already registered; 1006 a wrong SMS code; 1001 any other refusal, with a Chinese msg (a field that
fails its schema is refused with 1001 and that field's own text, else "参数错误"). Numbers may arrive as text, as query
fields always do. The token travels as the query field token on every call, or as the header token on the direct calls.`

/** The OpenAPI document of every API route, built from the routes' own schemas as they are added. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Rovanta backend', version: '2.0.0', description: DESCRIPTION },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: {
          token: { type: 'apiKey', in: 'query', name: 'token' },
          tokenHeader: { type: 'apiKey', in: 'header', name: 'token' },
        },
      },
    },
    // Only the API: the sandbox's own helpers carry no tags and stay out.
    hideUntagged: true,
    // Refusals also travel as HTTP 200, so the documented 200 reply becomes either the route's own
    // schema or Failure. A route without a 200 schema, or with one already split by content type,
    // passes unchanged. Copies are returned, which leaves the route's own schema object as it was.
    transform: ({ schema, url }) => {
      const response = (schema?.response ?? {}) as Record<string, object>
      if (!response[200] || 'content' in response[200]) return { schema, url }
      const answer = {
        description: 'The envelope: success with `data`, or a refusal',
        anyOf: [response[200], Failure],
      }
      return { schema: { ...schema, response: { ...response, 200: answer } }, url }
    },
  })
  // Rendered on the first request, when the routes are in place, and kept until the process ends.
  let reference: string | undefined
  app.get(OPENAPI_PATH, async () => app.swagger())
  app.get(REFERENCE_PATH, async (_req, reply) => {
    reference ??= renderReference(app.swagger() as OpenApiDocument, OPENAPI_PATH)
    return reply.type('text/html; charset=utf-8').send(reference)
  })
}
