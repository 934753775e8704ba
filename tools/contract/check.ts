// Replays the client's calls against a backend and holds every reply against the contract.
import { CONTRACT, routeKey } from '../../contract'
import { replyDifferences } from '../../contract/compare'
import { READ_CASES, WRITE_CASES, type Account, type Case, type CheckState } from './cases'
import { createCheckClient } from './client'

export type Verdict = 'ok' | 'FAIL' | 'note' | 'skip'

export interface Row {
  verdict: Verdict
  /** "GET shop/info" */
  endpoint: string
  text: string
}

export interface CheckOptions {
  origin: string
  account?: Account
  /** Also the calls that change the account (payments, orders, recharge, binding). */
  write?: boolean
  position?: { longitude: number; latitude: number }
}

/** West Lake, where the sandbox's shops are; a real backend's test account may want its own. */
export const DEFAULT_POSITION = { longitude: 120.1551, latitude: 30.2741 }

async function checkCase(
  client: ReturnType<typeof createCheckClient>,
  state: CheckState,
  item: Case,
): Promise<Row[]> {
  const spec = CONTRACT[item.route]
  const endpoint = routeKey(spec.method, spec.path)
  const label = item.label ? ` (${item.label})` : ''
  const blocked = item.blocked?.(state)
  if (blocked) return [{ verdict: 'skip', endpoint, text: `${blocked}${label}` }]
  client.exchanges.length = 0
  let thrown: unknown
  await item.run(client, state).catch((e: unknown) => (thrown = e))
  const exchange = client.exchanges.at(-1)
  if (!exchange) {
    const reason = thrown instanceof Error ? `: ${thrown.message}` : ''
    return [{ verdict: 'FAIL', endpoint, text: `no reply came${reason}${label}` }]
  }
  const sent = routeKey(exchange.method, exchange.path)
  if (sent !== endpoint)
    return [{ verdict: 'FAIL', endpoint, text: `the client called ${sent} instead${label}` }]
  const expect = item.expect ?? { code: 200 }
  const found = replyDifferences(spec, exchange.status, exchange.body, expect)
  const rows: Row[] = [
    ...found.failures.map((text): Row => ({ verdict: 'FAIL', endpoint, text: `${text}${label}` })),
    ...found.notes.map((text): Row => ({ verdict: 'note', endpoint, text: `${text}${label}` })),
  ]
  if (found.failures.length === 0) {
    const said =
      typeof expect === 'object' && expect.code !== 200
        ? `refused with ${expect.code} as promised`
        : 'as the contract says'
    rows.unshift({ verdict: 'ok', endpoint, text: `${said}${label}` })
  }
  return rows
}

/** Every case in turn; the rows say what differs, one line each. */
export async function checkBackend(options: CheckOptions): Promise<Row[]> {
  const client = createCheckClient(options.origin.replace(/\/+$/, ''))
  const state: CheckState = { account: options.account, position: options.position ?? DEFAULT_POSITION }
  const cases = [...READ_CASES, ...(options.write ? WRITE_CASES : [])]
  const rows: Row[] = []
  for (const item of cases) rows.push(...(await checkCase(client, state, item)))
  return rows
}

export const failed = (rows: readonly Row[]) => rows.some((r) => r.verdict === 'FAIL')

/** The rows as a table a person reads at a glance: verdict, endpoint, what differs. */
export function formatRows(rows: readonly Row[]): string {
  const shown = (endpoint: string) => endpoint.replace(/^(\S+) /, (_, method: string) => method.padEnd(5))
  const width = Math.max(...rows.map((r) => shown(r.endpoint).length), 8)
  const lines = rows.map((r) => `${r.verdict.padEnd(4)}  ${shown(r.endpoint).padEnd(width)}  ${r.text}`)
  const count = (v: Verdict) => rows.filter((r) => r.verdict === v).length
  const endpoints = new Set(rows.map((r) => r.endpoint)).size
  lines.push(
    '',
    `${endpoints} endpoints: ${count('ok')} ok, ${count('FAIL')} differences, ${count('note')} notes, ${count('skip')} skipped`,
  )
  return lines.join('\n')
}
