/*
 * Holds the generated OpenAPI document against three sources: the routes the sandbox registers,
 * the client's endpoint catalogue, and the requests the client really sends. The last are
 * collected by calling the client's methods against a scripted HTTP port and reading what it
 * recorded. One sandbox serves the whole suite, and the document is fetched from it once, since
 * the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDirectApi } from '@/api/direct'
import { ApiEndpoints } from '@/api/endpoints'
import type { RequestDeps } from '@/api/request'
import { OrderService } from '@/api/services/order'
import { ShopService } from '@/api/services/shop'
import { TaskService } from '@/api/services/task'
import { UserService } from '@/api/services/user'
import { createFakePlatform } from '../test/support/platform'
import { createScriptedHttp } from '../test/support/http'
import { uncoveredRoutes } from './contract'
import { testSandbox } from './testing'

const ORIGIN = 'https://backend.test'
type Operation = { responses?: Record<string, { content?: Record<string, unknown> }>; security?: unknown[] }
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> }

/**
 * Leading slashes are dropped first, so "shop/info" and "/shop/info" both become "/api/shop/info".
 */
const apiPath = (path: string) => `/api/${path.replace(/^\/+/, '')}`

/** Every call the client's services and direct calls can make, as method and path, found by making them. */
async function clientCalls(): Promise<Array<[string, string]>> {
  const http = createScriptedHttp()
  const fake = createFakePlatform()
  const deps: RequestDeps = {
    config: { baseURL: ORIGIN, gateway: 'api' },
    http: http.port,
    notices: fake.platform.notices,
    logger: fake.platform.logger,
    getToken: () => 't',
    requestLogin: () => undefined,
  }
  const services: object[] = [
    new UserService(deps),
    new ShopService(deps),
    new OrderService(deps),
    new TaskService(deps),
  ]
  const direct = createDirectApi({ config: deps.config, http: http.port, getToken: () => 't' })
  // Class methods are not enumerable, so Object.entries on a service would miss them; their names
  // are read from the prototype instead. A method added to one of these services is therefore
  // picked up without a change here.
  const calls: Array<() => unknown> = [
    ...services.flatMap((service) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(service))
        .filter((name) => name !== 'constructor')
        .map((name) => () => (service as Record<string, (arg: unknown) => unknown>)[name]({})),
    ),
    ...Object.entries(direct)
      .filter(([name]) => name !== 'get')
      .map(
        ([, call]) =>
          () =>
            (call as (...args: unknown[]) => unknown)({}, 2),
      ),
  ]
  // Starting from a resolved promise turns a synchronous throw into a rejection, and both are
  // swallowed: the arguments are dummies, and what counts is the request recorded before a call
  // failed.
  for (const call of calls)
    await Promise.resolve()
      .then(call)
      .catch(() => undefined)
  // pathname drops the origin and the query, leaving the form in which the document keys its
  // paths.
  return http.requests.map((r) => [r.method, new URL(r.url).pathname])
}

describe('the OpenAPI document', () => {
  let sandbox: Awaited<ReturnType<typeof testSandbox>>
  let doc: Document
  beforeAll(async () => {
    sandbox = await testSandbox()
    doc = (await sandbox.app.inject({ url: '/sandbox/openapi.json' })).json() as Document
  })
  afterAll(() => sandbox.app.close())

  it('has a contract for every API route', () => {
    expect(uncoveredRoutes(sandbox.app)).toEqual([])
  })

  it('is OpenAPI 3.1 and gives every route its reply', () => {
    expect(doc.openapi).toBe('3.1.0')
    for (const [path, operations] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(operations)) {
        expect(Object.keys(op.responses?.['200']?.content ?? {}), `${method} ${path}`).not.toEqual([])
      }
    }
  })

  // The cases are built while the tests are collected, before beforeAll has run, so they may draw
  // on ApiEndpoints but not on doc.
  it.each(
    Object.entries(ApiEndpoints).flatMap(([group, paths]) =>
      Object.entries(paths).map(([key, path]) => [`${group}.${key}`, path]),
    ),
  )('documents the catalogue path %s (%s)', (_name, path) => {
    expect(Object.keys(doc.paths)).toContain(apiPath(path))
  })

  it('documents the method and path of every call the client makes', async () => {
    const calls = await clientCalls()
    // Without this floor the test would pass on an empty list if the collecting broke.
    expect(calls.length).toBeGreaterThan(40)
    const missing = calls.filter(([method, path]) => !doc.paths[path]?.[method.toLowerCase()])
    expect(missing).toEqual([])
  })

  it('serves a reference page without scripts or inline styles', async () => {
    const page = await sandbox.app.inject({ url: '/sandbox/api' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('GET /api/shop/info')
    expect(page.body).not.toMatch(/<script|<style| style=/i)
  })
})
