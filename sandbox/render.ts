import { Worker } from 'node:worker_threads'
import type { RenderJob } from './render-jobs'

export type { RenderJob }

const keyOf = (job: RenderJob) =>
  job.kind === 'tile' ? `t/${job.z}/${job.x}/${job.y}` : `q/${job.width}/${job.text}`

interface Pending {
  resolve(png: Buffer): void
  reject(error: Error): void
}

/**
 * Pictures drawn off the request path, each drawn once: a worker thread renders them and a bounded
 * cache keeps the results (and the drawings under way, so a burst of equal requests draws once).
 */
export function createRenderer(cacheLimit = 3000) {
  let worker: Worker | null = null
  let nextId = 0
  const pending = new Map<number, Pending>()
  const cache = new Map<string, Promise<Buffer>>()

  function failAll(error: Error) {
    for (const p of pending.values()) p.reject(error)
    pending.clear()
    worker = null
  }

  function start(): Worker {
    const w = new Worker(new URL('./render-worker.mjs', import.meta.url))
    w.unref()
    w.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
      const p = pending.get(id)
      pending.delete(id)
      if (!p) return
      if (png) p.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength))
      else p.reject(new Error(error ?? 'render failed'))
    })
    w.on('error', (error) => failAll(error))
    w.on('exit', () => failAll(new Error('renderer stopped')))
    return w
  }

  function draw(job: RenderJob): Promise<Buffer> {
    worker ??= start()
    const id = nextId++
    const w = worker
    return new Promise<Buffer>((resolve, reject) => {
      pending.set(id, { resolve, reject })
      w.postMessage({ id, job })
    })
  }

  return {
    render(job: RenderJob): Promise<Buffer> {
      const key = keyOf(job)
      const hit = cache.get(key)
      if (hit) {
        // Most recently used last, so the oldest is dropped first.
        cache.delete(key)
        cache.set(key, hit)
        return hit
      }
      const drawing = draw(job)
      drawing.catch(() => cache.delete(key))
      if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string)
      cache.set(key, drawing)
      return drawing
    },
    async close(): Promise<void> {
      const w = worker
      worker = null
      if (w) await w.terminate()
    },
  }
}

export type Renderer = ReturnType<typeof createRenderer>

/** The process's one renderer; its thread starts with the first picture and never keeps the process alive. */
export const renderer = createRenderer()
