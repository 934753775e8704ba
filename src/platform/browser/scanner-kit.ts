// Loaded on first use: the camera screen, its styles and its decoder stay off the first screen.
import { trackOverlay } from './overlays'
import './scanner.css'

/** Frames are decoded at most this often; decoding every frame only heats the phone. */
const DECODE_EVERY_MS = 150
/** Frames and pictures are scaled down to this width before decoding. */
const DECODE_WIDTH = 720

type Decoder = typeof import('jsqr').default

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = '') {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (text) el.textContent = text
  return el
}

/**
 * Draws the source onto the shared canvas, scaled down to 720 px wide but never up, and hands the
 * pixels to the decoder: a 1920 x 1080 frame gives scale 0.375 and a 720 x 405 canvas. Null means
 * no code was found, the source has no size yet or there is no 2D context.
 */
function decodeImage(
  decode: Decoder,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  w: number,
  h: number,
) {
  // getImageData throws on a zero-sized area, so a source without dimensions ends here.
  if (!w || !h) return null
  const scale = Math.min(1, DECODE_WIDTH / w)
  canvas.width = Math.round(w * scale)
  canvas.height = Math.round(h * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
  return decode(data, width, height)?.data ?? null
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    // An object URL keeps the file's data reachable until it is revoked, so both outcomes release
    // it, and only once the image has loaded or failed.
    image.onload = () => (URL.revokeObjectURL(url), resolve(image))
    image.onerror = () => (URL.revokeObjectURL(url), reject(new Error('picture unreadable')))
    image.src = url
  })
}

/** Full-screen camera scanner; "从相册选择" decodes a picture instead, so it works without a camera. */
export async function scan(): Promise<string | null> {
  const { default: decode } = await import('jsqr')
  return new Promise((resolve) => {
    const root = element('div', 'rv-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    root.setAttribute('aria-modal', 'true')
    const video = element('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const status = element('div', 'rv-scan__status', '将二维码放入框内，即可自动扫描')
    status.setAttribute('role', 'status')
    const bar = element('div', 'rv-scan__bar')
    const album = element('button', '', '从相册选择')
    const cancel = element('button', '', '取消')
    const input = element('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    album.type = cancel.type = 'button'
    bar.append(album, cancel)
    root.append(video, element('div', 'rv-scan__frame'), status, bar, input)
    // The screen is the scanner's until it closes: focus goes in, and back to the control that opened it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    document.body.appendChild(root)
    album.focus()

    const canvas = element('canvas')
    let stream: MediaStream | undefined
    let frame = 0
    let lastDecode = 0
    // Set once by finish; the frame loop and the camera start-up check it because their callbacks
    // can still arrive after the screen has closed.
    let finished = false
    const stopCamera = () => stream?.getTracks().forEach((t) => t.stop())
    // The single way out for a decoded text, a cancel and a back press. The first call wins: it
    // stops the camera and deregisters the overlay before the promise resolves, and a later call
    // does nothing.
    const finish = (text: string | null) => {
      if (finished) return
      finished = true
      cancelAnimationFrame(frame)
      stopCamera()
      untrack()
      root.remove()
      opener?.focus()
      resolve(text)
    }
    const untrack = trackOverlay(() => finish(null))

    const tick = (time: number) => {
      if (finished) return
      // A frame 100 ms after the last decode only schedules the next one, while one at 160 ms is
      // decoded; the readyState check keeps out a video that has no picture yet.
      if (time - lastDecode >= DECODE_EVERY_MS && video.readyState >= video.HAVE_CURRENT_DATA) {
        lastDecode = time
        const text = decodeImage(decode, canvas, video, video.videoWidth, video.videoHeight)
        if (text !== null) return finish(text)
      }
      frame = requestAnimationFrame(tick)
    }

    cancel.addEventListener('click', () => finish(null))
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      // Clearing the value lets the same picture be chosen again, as an unchanged choice may fire
      // no change event; the File was taken out first and stays readable.
      input.value = ''
      if (!file) return
      try {
        const picture = await loadPicture(file)
        const text = decodeImage(decode, canvas, picture, picture.naturalWidth, picture.naturalHeight)
        if (text !== null) finish(text)
        else status.textContent = '未识别到二维码，请换一张图片'
      } catch {
        status.textContent = '图片无法读取，请换一张图片'
      }
    })

    const cameraMissing = () => (status.textContent = '无法使用相机，可从相册选择二维码图片')
    // Browsers leave mediaDevices out on insecure pages; the screen then stays open for the album,
    // with the promise still pending.
    if (!navigator.mediaDevices?.getUserMedia) {
      cameraMissing()
      return
    }
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (media) => {
        stream = media
        // The overlay may have been closed while the camera permission was being asked for.
        if (finished) return stopCamera()
        video.srcObject = media
        await video.play()
        // play() may settle after the screen has closed; tick then returns at its finished check
        // without scheduling another frame.
        frame = requestAnimationFrame(tick)
      })
      .catch(() => !finished && cameraMissing())
  })
}

