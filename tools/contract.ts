/**
 * Holds a backend against the client's contract: replays the client's calls and prints, endpoint
 * by endpoint, what differs. Exit code 0 when nothing does, 1 on a difference, 2 on bad usage.
 *   npm run contract -- <backend origin> [--write]
 * The test account comes from CONTRACT_MOBILE and CONTRACT_PASSWORD (CONTRACT_PAY_PASSWORD for
 * --write); CONTRACT_LONGITUDE / CONTRACT_LATITUDE move the position the shop lists are asked at.
 */
import { checkBackend, DEFAULT_POSITION, failed, formatRows } from './contract/check'

const args = process.argv.slice(2)
const write = args.includes('--write')
const origin = args.find((a) => !a.startsWith('--'))
const env = process.env

if (!origin || !/^https?:\/\/[^/]+/.test(origin) || args.some((a) => a.startsWith('--') && a !== '--write')) {
  console.error('usage: npm run contract -- <backend origin, such as https://api.example.com> [--write]')
  process.exit(2)
}

const account =
  env.CONTRACT_MOBILE && env.CONTRACT_PASSWORD
    ? {
        mobile: env.CONTRACT_MOBILE,
        password: env.CONTRACT_PASSWORD,
        payPassword: env.CONTRACT_PAY_PASSWORD || undefined,
      }
    : undefined
if (write && !account) {
  console.error(
    '--write needs a test account: set CONTRACT_MOBILE and CONTRACT_PASSWORD (and CONTRACT_PAY_PASSWORD to pay)',
  )
  process.exit(2)
}
const coordinate = (text: string | undefined, fallback: number) =>
  text && Number.isFinite(Number(text)) ? Number(text) : fallback
const position = {
  longitude: coordinate(env.CONTRACT_LONGITUDE, DEFAULT_POSITION.longitude),
  latitude: coordinate(env.CONTRACT_LATITUDE, DEFAULT_POSITION.latitude),
}

const reachable = await fetch(origin, { signal: AbortSignal.timeout(10_000) }).then(
  () => true,
  () => false,
)
if (!reachable) {
  console.error(`${origin} does not answer; nothing was checked`)
  process.exit(2)
}

console.log(
  `Contract check of ${origin}${account ? ` as ${account.mobile.slice(0, 3)}****${account.mobile.slice(-4)}` : ', without a test account'}`,
)
if (write) {
  console.log(
    '--write: this run CHANGES the test account: it pays 1 point to a shop, buys one goods in points,',
  )
  console.log(
    'opens and withdraws an after-sale, opens unpaid recharge and VIP orders, claims rewards, re-binds WeChat.',
  )
} else {
  console.log('Read-only: only calls that change nothing but signing in; --write adds the ones that do.')
}
console.log('')

try {
  const rows = await checkBackend({ origin, account, write, position })
  console.log(formatRows(rows))
  process.exit(failed(rows) ? 1 : 0)
} catch (error) {
  console.error(`the check could not run: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(2)
}
