/*
 * Launches the sandbox from the environment, prints a summary of how to reach and use it, and
 * closes it on a stop signal. Settings are read first, then the app is built and listens, and only
 * then are the demo passwords compared with the database for the summary. The exit code tells the
 * outcome: 2 for bad settings, 1 for any other failed start or a failed close, 0 for an orderly
 * stop.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { verifySecret } from './auth'
import { createSandbox, sandboxContext } from './server'
import { SettingsError, readLaunchSettings, sandboxOrigin, type LaunchSettings } from './settings'

/**
 * Starts with two spaces because it is appended straight to the printed password.
 */
const CHANGED = '  (changed in this database; remove the database file to start afresh)'

/** A note for each demo password the consumer has changed since the seed: the printed one no longer works. */
async function demoPasswordNotes(settings: LaunchSettings, app: Awaited<ReturnType<typeof createSandbox>>) {
  const { db } = sandboxContext(app)
  // The row is undefined when no user has the demo number, for instance after the setting was
  // changed on an existing database.
  const row = db
    .prepare('SELECT password_hash, pay_password_hash FROM users WHERE user_name = ?')
    .get(settings.demoMobile) as
    { password_hash: string | null; pay_password_hash: string | null } | undefined
  // A missing user and an unset password both reach the check as null.
  const note = async (secret: string, hash: string | null | undefined) =>
    (await verifySecret(secret, hash ?? null)) ? '' : CHANGED
  return {
    login: await note(settings.demoPassword, row?.password_hash),
    pay: await note(settings.demoPayPassword, row?.pay_password_hash),
  }
}

/**
 * Only index.html is looked for, so a folder that exists without it still counts as not built.
 */
const clientNote = (dir: string) =>
  existsSync(join(dir, 'index.html')) ? '' : '  (not built: run npm run build, or use npm run dev)'

async function start() {
  let settings: LaunchSettings
  try {
    settings = readLaunchSettings(process.env)
  } catch (error) {
    // A settings mistake gets one readable line and its own exit code; anything else goes on to
    // the handler at the end.
    if (error instanceof SettingsError) {
      console.error(`[sandbox] ${error.message}`)
      process.exit(2)
    }
    throw error
  }
  const app = await createSandbox({ db: settings.dbPath, settings, clientDir: settings.clientDir })
  const { fresh } = sandboxContext(app)
  // Awaited before anything is printed, so a port already in use ends in the failure handler and
  // the summary never claims a running server.
  await app.listen({ host: settings.host, port: settings.port })

  const notes = await demoPasswordNotes(settings, app)
  const origin = sandboxOrigin(process.env)
  // Thirteen is the length of the longest labels, such as "test switches"; a longer one would push
  // its value out of the column.
  const row = (label: string, value: string) => `  ${label.padEnd(13)} ${value}`
  console.log(
    [
      '',
      'Rovanta sandbox is running',
      row('address', `${origin}/`),
      row('database', `${resolve(settings.dbPath)}${fresh ? ' (freshly seeded)' : ''}`),
      row('client', `${resolve(settings.clientDir)}${clientNote(settings.clientDir)}`),
      row('hot reload', 'npm run dev, with the same HOST and PORT, serves the client on its own address'),
      row('demo account', `mobile ${settings.demoMobile}  password ${settings.demoPassword}${notes.login}`),
      row('pay password', `${settings.demoPayPassword}${notes.pay}`),
      row(
        'SMS codes',
        settings.smsCode
          ? 'fixed by SANDBOX_SMS_CODE'
          : 'for registration and recovery appear on this console as they are sent',
      ),
      row('shop QR codes', `${origin}/sandbox/shop-codes`),
      row(
        'test switches',
        settings.testSwitches
          ? `on: /sandbox/faults, /sandbox/settings, /sandbox/credit, /sandbox/after-sales with header x-sandbox-secret ${
              process.env.SANDBOX_SWITCH_SECRET
                ? '(the value of SANDBOX_SWITCH_SECRET)'
                : settings.switchSecret
            }`
          : 'off (SANDBOX_TEST_SWITCHES=1 turns them on)',
      ),
      ...(settings.testSwitches
        ? [
            row(
              'shop tools',
              `${origin}/sandbox/after-sales?secret=${
                process.env.SANDBOX_SWITCH_SECRET ? '<SANDBOX_SWITCH_SECRET>' : settings.switchSecret
              }  (answer after-sales as the shop)`,
            ),
          ]
        : []),
      row('more', 'sandbox/README.md: every setting, the test switches'),
      ...(/^(127\.|localhost$|::1$)/.test(settings.host)
        ? []
        : [row('note', 'reachable from other machines: anyone there can use the demo account')]),
      '',
    ].join('\n'),
  )

  const stop = () => {
    // Exits on either outcome, so a failed close does not leave the process hanging.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Each handler runs once. A second signal of the same kind meets the default action and ends the
  // process even if closing is stuck.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

start().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
