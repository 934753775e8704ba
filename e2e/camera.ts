import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { WorkerInfo } from '@playwright/test'
import QRCode from 'qrcode'
import { test as base } from './support'

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
// Video black and white (the luma range of a y4m frame).
const BLACK = 16
const WHITE = 235

/**
 * What a phone's camera sees of a printed QR code holding `text`: the code dark on white in the
 * middle of the frame, as a one-frame y4m video (Chromium's fake camera plays it in a loop).
 */
export function qrVideo(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  const left = Math.floor((WIDTH - size * MODULE_PX) / 2)
  const top = Math.floor((HEIGHT - size * MODULE_PX) / 2)
  for (let y = 0; y < size * MODULE_PX; y++)
    for (let x = 0; x < size * MODULE_PX; x++)
      if (data[Math.floor(y / MODULE_PX) * size + Math.floor(x / MODULE_PX)])
        luma[(top + y) * WIDTH + left + x] = BLACK
  return y4m(luma)
}

/** A frame of white paper. */
const blankVideo = () => y4m(Buffer.alloc(WIDTH * HEIGHT, WHITE))

/** One grey frame (luma only; the colour planes neutral) as a y4m video. */
function y4m(luma: Buffer): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`
  return Buffer.concat([Buffer.from(header, 'latin1'), luma, chroma])
}

/** A picture of the QR code holding `text`, as a consumer keeps one in the album. */
export const qrPicture = (text: string): Promise<Buffer> => QRCode.toBuffer(text, { width: 360, margin: 4 })

/** The video the fake camera of a worker's browser plays. */
const videoOf = (info: WorkerInfo) => join(info.project.outputDir, 'camera', `worker-${info.workerIndex}.y4m`)

/** What the fake camera films. */
export interface Camera {
  /** From the next time the camera is started on, it films the QR code holding `text`. */
  films(text: string): void
}

/**
 * Journeys with a camera: the browser starts with a fake one that plays a video file of its worker
 * (white paper until a journey says what it films; the camera reads the file each time it starts).
 * Granting the camera stays each journey's choice (`permissions`).
 */
export const test = base.extend<{ camera: Camera }>({
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const video = videoOf(workerInfo)
      mkdirSync(dirname(video), { recursive: true })
      writeFileSync(video, blankVideo())
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      })
    },
    { scope: 'worker' },
  ],
  camera: async ({ browser: _ }, use, testInfo) => {
    const video = videoOf(testInfo)
    await use({ films: (text) => writeFileSync(video, qrVideo(text)) })
    writeFileSync(video, blankVideo())
  },
})
