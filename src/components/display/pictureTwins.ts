// An app picture's AVIF and WebP twins, where they exist. Used by commonPicture and the shell's picture preload.
// With extensions: the build's own config reads this file too (tools/launch-frame.ts).
import { asset } from './asset.ts'
import { MODERN_PICTURES } from './modernPictures.ts'

export type TwinFormat = 'avif' | 'webp'

/** True when the picture ("/static/…") has AVIF and WebP twins beside it. */
export const hasTwins = (src: string) => MODERN_PICTURES.has(`/${src.replace(/^\/+/, '')}`)

/** The picture's twin in `format`, as the app loads it. */
export const twinOf = (src: string, format: TwinFormat) => asset(src).replace(/\.(png|jpe?g)$/, `.${format}`)
