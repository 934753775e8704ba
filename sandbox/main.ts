import { resolve } from 'node:path'
import { verifySecret } from './auth'
import { createSandbox, sandboxContext } from './server'
import { SettingsError, readLaunchSettings, type LaunchSettings } from './settings'

async function demoPasswordNote(settings: LaunchSettings, app: Awaited<ReturnType<typeof createSandbox>>) {
  const { db } = sandboxContext(app)
  const row = db.prepare('SELECT password_hash FROM users WHERE user_name = ?').get(settings.demoMobile) as
    { password_hash: string | null } | undefined
  return row && (await verifySecret(settings.demoPassword, row.password_hash))
    ? ''
    : '  (changed in this database; remove the database file to start afresh)'
}

async function start() {
  let settings: LaunchSettings
  try {
    settings = readLaunchSettings(process.env)
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`[sandbox] ${error.message}`)
      process.exit(2)
    }
    throw error
  }
  const app = await createSandbox({ db: settings.dbPath, settings, clientDir: settings.clientDir })
  const { fresh } = sandboxContext(app)
  await app.listen({ host: settings.host, port: settings.port })

  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const note = await demoPasswordNote(settings, app)
  console.log(
    [
      '',
      'Rovanta sandbox is running',
      `  address   http://${shownHost}:${settings.port}/`,
      `  database  ${resolve(settings.dbPath)}${fresh ? ' (freshly seeded)' : ''}`,
      `  client    ${resolve(settings.clientDir)}`,
      `  demo account  mobile ${settings.demoMobile}  password ${settings.demoPassword}${note}`,
      '  pay password  the value of SANDBOX_DEMO_PAY_PASSWORD (see sandbox/README.md)',
      `  SMS codes ${settings.smsCode ? 'fixed by SANDBOX_SMS_CODE' : 'printed below as they are sent'}`,
      `  shop QR codes http://${shownHost}:${settings.port}/sandbox/shop-codes`,
      settings.testSwitches
        ? `  test switches on: /sandbox/faults, /sandbox/settings with header x-sandbox-secret ${
            process.env.SANDBOX_SWITCH_SECRET ? '(the value of SANDBOX_SWITCH_SECRET)' : settings.switchSecret
          }`
        : '  test switches off (SANDBOX_TEST_SWITCHES=1 turns them on)',
      ...(/^(127\.|localhost$|::1$)/.test(settings.host)
        ? []
        : [
            '  note      reachable from other machines: anyone there can use the demo account',
          ]),
      '',
    ].join('\n'),
  )

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

start().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
