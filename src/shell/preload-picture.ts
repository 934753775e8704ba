import { hasTwins, twinOf } from '@/components/display/pictureTwins'

const asked = new Set<string>()

/**
 * Starts loading an app picture that is about to be drawn, once, so that it is in when it is: its
 * AVIF twin, the one commonPicture's first source offers. A browser that cannot show AVIF skips the
 * link and takes another twin when the picture is drawn; a picture without twins is left alone.
 * `high` puts it before the other pictures: for the first screen's largest, asked beside its code.
 */
export function preloadPicture(src: string, priority?: 'high'): void {
  if (!hasTwins(src) || asked.has(src)) return
  asked.add(src)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.type = 'image/avif'
  link.href = twinOf(src, 'avif')
  if (priority) link.fetchPriority = priority
  document.head.appendChild(link)
}
