/** A photo's long side after shrinking: plenty for a phone screen, a fraction of the bytes. */
export const MAX_LONG_SIDE = 1600

/** The size that fits `width` x `height` within `max` on its long side, or null when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_LONG_SIDE,
): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > max)) return null
  const scale = max / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

// GIFs may move; drawing one on a canvas keeps only its first frame.
const SHRINKABLE = new Set(['image/jpeg', 'image/png', 'image/webp'])

/**
 * A large picture drawn again at a long side of 1600 px, in its own format (JPEG at 0.85).
 * Anything that cannot be decoded, is small already or does not get smaller goes as it is.
 */
export async function shrinkPicture(file: File): Promise<File> {
  if (!SHRINKABLE.has(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height)
    if (!size) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, 0.85))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name, { type: blob.type, lastModified: file.lastModified })
  } finally {
    bitmap.close()
  }
}
