import type {} from '@fastify/swagger'
import { Ajv, type ValidateFunction } from 'ajv'
import fastJson from 'fast-json-stringify'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RouteOptions } from 'fastify'
import type { TSchema } from 'typebox'
import { findRoute, routeArea } from '../contract'
import { Envelope, REFUSAL, type RouteSpec } from '../contract/wire'
import { requireUser } from './auth'
import type { SandboxContext } from './context'
import { ApiFailure, CODE_FAIL, MSG_BAD_PARAMS } from './envelope'

/**
 * Validation as the wire has it: numbers may come as text, scalars only (a repeated query field
 * is collapsed before), extra fields pass untouched, and the first bad field is the one reported.
 */
export const AJV_OPTIONS: { keywords: string[] } & Record<string, unknown> = {
  coerceTypes: true,
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
  // Each error then carries the schema that failed, whose refusal text is the reply's message.
  verbose: true,
  keywords: [REFUSAL],
}

interface ValidationIssue {
  keyword: string
  params?: { missingProperty?: string }
  parentSchema?: Record<string, unknown> & { properties?: Record<string, Record<string, unknown>> }
}

/** The refusal a failed schema check answers with: the failing field's own text, else "参数错误". */
export function refusalOf(issues: readonly ValidationIssue[]): ApiFailure {
  const first = issues[0]
  const schema =
    first?.keyword === 'required' && first.params?.missingProperty
      ? first.parentSchema?.properties?.[first.params.missingProperty]
      : first?.parentSchema
  const text = schema?.[REFUSAL]
  return new ApiFailure(CODE_FAIL, typeof text === 'string' ? text : MSG_BAD_PARAMS)
}

const isNumeric = (schema: Record<string, unknown>) => schema.type === 'integer' || schema.type === 'number'

/** The numeric fields of an object schema: a null or blank value there counts as not given, as it always has. */
const numericKeys = (schema: TSchema | undefined): string[] =>
  Object.entries(
    (schema as { properties?: Record<string, Record<string, unknown>> } | undefined)?.properties ?? {},
  )
    .filter(([, s]) => isNumeric(s))
    .map(([key]) => key)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function dropBlanks(record: unknown, keys: readonly string[]): void {
  if (!isRecord(record)) return
  for (const key of keys) {
    const v = record[key]
    if (v === null || (typeof v === 'string' && v.trim() === '')) delete record[key]
  }
}

function firstValues(query: unknown): void {
  if (query === null || typeof query !== 'object') return
  const record = query as Record<string, unknown>
  for (const [key, v] of Object.entries(record)) if (Array.isArray(v)) record[key] = v[0]
}

const picture = (type: string) => ({
  description: 'A picture, not an envelope',
  content: { [type]: { schema: { type: 'string', contentMediaType: type } } },
})

const schemas = new WeakMap<RouteSpec, FastifySchema>()

/** A route's schema, one object per contract route, so what is compiled from it serves every sandbox. */
export function routeSchema(spec: RouteSpec): FastifySchema {
  const known = schemas.get(spec)
  if (known) return known
  const schema = buildSchema(spec)
  schemas.set(spec, schema)
  return schema
}

function buildSchema(spec: RouteSpec): FastifySchema {
  return {
    summary: spec.summary,
    tags: [routeArea(spec)],
    ...(spec.auth ? { security: [{ token: [] }, { tokenHeader: [] }] } : {}),
    ...(spec.query ? { querystring: spec.query } : {}),
    ...(spec.body ? { body: spec.body } : {}),
    ...(spec.files ? { consumes: ['multipart/form-data'] } : {}),
    ...(spec.data ? { response: { 200: Envelope(spec.data) } } : {}),
    ...(spec.produces ? { response: { 200: picture(spec.produces) } } : {}),
  }
}

/** Before validation: the session first (an expired token answers 1004 whatever else is wrong), then the wire's habits. */
function beforeValidation(ctx: SandboxContext, spec: RouteSpec) {
  const queryKeys = numericKeys(spec.query)
  const bodyKeys = numericKeys(spec.body)
  return async (req: FastifyRequest) => {
    if (spec.auth) requireUser(ctx, req)
    firstValues(req.query)
    dropBlanks(req.query, queryKeys)
    // A body that is no record has no fields, as it always read, so each field says what it misses.
    if (spec.body && !isRecord(req.body)) req.body = {}
    dropBlanks(req.body, bodyKeys)
  }
}

const hooksOf = (value: RouteOptions['preValidation']) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value]

const uncovered = new WeakMap<FastifyInstance, string[]>()

/** API routes added without a contract: they run unchecked and stay out of the document. */
export const uncoveredRoutes = (app: FastifyInstance): readonly string[] => uncovered.get(app) ?? []

/**
 * Every API route gets its contract's schema as it is added, so the areas keep their handlers;
 * a route that names its schema itself must name the contract's own.
 */
export function attachContract(
  api: FastifyInstance,
  ctx: SandboxContext,
  prefix: string,
  root: FastifyInstance,
): void {
  uncovered.set(root, [])
  api.addHook('onRoute', (options) => {
    if (options.method === 'HEAD') return
    const method = String(Array.isArray(options.method) ? options.method[0] : options.method)
    const spec = findRoute(method, options.url.slice(prefix.length))
    if (!spec) {
      uncovered.get(root)?.push(`${method} ${options.url}`)
      return
    }
    const own = options.schema ?? {}
    if ((own.querystring && own.querystring !== spec.query) || (own.body && own.body !== spec.body))
      throw new Error(`${method} ${options.url} names another schema than its contract`)
    options.schema = { ...routeSchema(spec), ...own }
    options.preValidation = [beforeValidation(ctx, spec), ...hooksOf(options.preValidation)]
  })
}

/** Route options that type a handler's `req.query` / `req.body` by its contract (with the TypeBox type provider). */
export const contractOf = <R extends RouteSpec>(spec: R) =>
  ({
    schema: { ...(spec.query ? { querystring: spec.query } : {}), ...(spec.body ? { body: spec.body } : {}) },
  }) as { schema: { querystring: R['query']; body: R['body'] } }

const ajv = new Ajv(AJV_OPTIONS)
const validators = new WeakMap<object, ValidateFunction>()
const serializers = new WeakMap<object, (data: unknown) => string>()

function cached<T>(cache: WeakMap<object, T>, schema: object, compile: () => T): T {
  let compiled = cache.get(schema)
  if (!compiled) {
    compiled = compile()
    cache.set(schema, compiled)
  }
  return compiled
}

/** Ajv's contract: true or false, with the errors of the last call beside it. */
type Validator = ((data: unknown) => boolean) & { errors?: ValidateFunction['errors'] }

/**
 * The contract's schemas are compiled once for the process, and only when a route is first
 * called: a test run makes hundreds of sandboxes that each call a few routes.
 */
export function compileOnce(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => {
    const validate: Validator = (data) => {
      const compiled = cached(validators, schema, () => ajv.compile(schema))
      const valid = compiled(data)
      validate.errors = compiled.errors
      return valid
    }
    return validate
  })
  app.setSerializerCompiler(
    ({ schema }) =>
      (data) =>
        cached(serializers, schema, () => fastJson(schema))(data),
  )
}

/** Failures leave through the error handler; they are no success envelope, so they skip its serializer. */
export function sendFailure(reply: FastifyReply, failure: ApiFailure): FastifyReply {
  return reply.code(200).serializer(JSON.stringify).send(failure.toEnvelope())
}
