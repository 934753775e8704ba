/*
 * Assembles the browser's implementations into the single Platform object. Each port comes from
 * its own factory, and the settings go only to the location, wechat and payment ports. The
 * operating system is read from the user agent at the time of the call.
 */
import type { Settings } from '@/config'
import type { Platform } from '../types'
import { createAudio } from './audio'
import { createClipboard } from './clipboard'
import { createClock } from './clock'
import { createDialer } from './dialer'
import { createHttp } from './http'
import { createIds } from './ids'
import { createLifecycle } from './lifecycle'
import { createLocation } from './location'
import { createLogger } from './logger'
import { createNotices } from './notices'
import { createOpener, osFromUserAgent } from './opener'
import { createPayment } from './payment'
import { createPicker } from './picker'
import { createScanner } from './scanner'
import { createStorage } from './storage'
import { createUpdate } from './update'
import { createViewer } from './viewer'
import { createWechat } from './wechat'

/** The browser's ports, built once by the browser entry. */
export function createBrowserPlatform(settings: Settings): Platform {
  // Built ahead of the object because the viewer and audio ports report through this same
  // instance.
  const logger = createLogger()
  // Shared as well: the update port receives the very opener that the platform exposes.
  const opener = createOpener()
  return {
    os: osFromUserAgent(navigator.userAgent),
    storage: createStorage(),
    http: createHttp(),
    notices: createNotices(),
    location: createLocation(settings),
    wechat: createWechat(settings),
    opener,
    clock: createClock(),
    lifecycle: createLifecycle(),
    scanner: createScanner(),
    viewer: createViewer(logger),
    picker: createPicker(),
    payment: createPayment(settings),
    clipboard: createClipboard(),
    dialer: createDialer(),
    audio: createAudio(logger),
    update: createUpdate(opener),
    logger,
    ids: createIds(),
  }
}
