import QRCode from 'qrcode'
import { renderTile } from './tiles'

/** A picture the sandbox draws: a map tile or a QR code. */
export type RenderJob =
  { kind: 'tile'; z: number; x: number; y: number } | { kind: 'qr'; text: string; width: number }

export async function renderJob(job: RenderJob): Promise<Buffer> {
  if (job.kind === 'tile') return renderTile(job.z, job.x, job.y)
  return QRCode.toBuffer(job.text, { type: 'png', width: job.width, margin: 2, errorCorrectionLevel: 'M' })
}
