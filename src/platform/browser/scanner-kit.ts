// Loaded on first use: the camera screen and its decoder stay off the first screen.
import { trackOverlay } from './overlays'

/** Frames are decoded at most this often; decoding every frame only heats the phone. */
const DECODE_EVERY_MS = 150
/** Frames and pictures are scaled down to this width before decoding. */
const DECODE_WIDTH = 720

type Decoder = typeof import('jsqr').default

const STYLE = `
.rv-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;
  font:15px/1.4 -apple-system,BlinkMacSystemFont,'PingFang SC',sans-serif}
.rv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.rv-scan__frame{position:absolute;left:50%;top:42%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);
  border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 200vmax rgba(0,0,0,.45)}
.rv-scan__status{position:absolute;left:24px;right:24px;top:calc(42% + 36vmin);text-align:center}
.rv-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;gap:12px;
  padding:16px 20px calc(16px + env(safe-area-inset-bottom))}
.rv-scan__bar button{flex:1;height:44px;border-radius:22px;border:1px solid rgba(255,255,255,.7);
  background:rgba(0,0,0,.35);color:#fff;font-size:16px}`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = '') {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (text) el.textContent = text
  return el
}

function decodeImage(
  decode: Decoder,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  w: number,
  h: number,
) {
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
    root.append(element('style', '', STYLE))
    const video = element('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const status = element('div', 'rv-scan__status', '将二维码放入框内，即可自动扫描')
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
    document.body.appendChild(root)

    const canvas = element('canvas')
    let stream: MediaStream | undefined
    let frame = 0
    let lastDecode = 0
    let finished = false
    const stopCamera = () => stream?.getTracks().forEach((t) => t.stop())
    const finish = (text: string | null) => {
      if (finished) return
      finished = true
      cancelAnimationFrame(frame)
      stopCamera()
      untrack()
      root.remove()
      resolve(text)
    }
    const untrack = trackOverlay(() => finish(null))

    const tick = (time: number) => {
      if (finished) return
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
        frame = requestAnimationFrame(tick)
      })
      .catch(() => !finished && cameraMissing())
  })
}

