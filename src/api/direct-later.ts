import type { DirectApi, DirectDeps } from './direct'

type Call = (...args: never[]) => Promise<unknown>

/**
 * The direct calls, their code fetched on the first one: no launch screen makes any, so the
 * first screen does without it. Each method is the one of `createDirectApi`, a load later.
 */
export function directApiLater(deps: DirectDeps): DirectApi {
  let api: Promise<DirectApi> | undefined
  const load = () => (api ??= import('./direct').then(({ createDirectApi }) => createDirectApi(deps)))
  return new Proxy({} as DirectApi, {
    get:
      (_target, name) =>
      (...args: never[]) =>
        load().then((loaded) => (loaded[name as keyof DirectApi] as Call)(...args)),
  })
}
