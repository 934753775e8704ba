import type { AudioPort, LoggerPort } from '../types'

/** Plays an app asset named "/static/…", addressed relative to the app base. */
export function createAudio(logger: LoggerPort): AudioPort {
  return {
    play(assetPath) {
      const sound = new Audio(assetPath.replace(/^\/+/, ''))
      sound.play().catch((e: unknown) => logger.warn('sound not played', e))
    },
  }
}
