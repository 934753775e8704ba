import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { ScryptOptions } from 'node:crypto'
import { ApiFailure, CODE_FAIL } from './envelope'

export const MSG_BUSY = '系统繁忙，请稍后再试'

/** Payment checks go before sign-ins: a queue of sign-ins must not hold up someone paying. */
export type HashLane = 'pay' | 'other'

/** A bound on the jobs one key (a number, an address) may have in the pool, running or waiting. */
export type KeyLimit = readonly [key: string, max: number]

export interface HashRequest {
  lane?: HashLane
  limits?: readonly KeyLimit[]
}

interface Job {
  secret: string
  salt: Buffer
  keylen: number
  options: ScryptOptions
  keys: readonly string[]
  resolve(key: Buffer): void
  reject(error: Error): void
}

interface Slot {
  worker: Worker
  job: Job | null
}

export interface HashPoolOptions {
  /** Threads that hash; each holds one job at a time. */
  size: number
  /** Jobs of one lane that may wait for a thread; one more is refused with "系统繁忙". */
  queueLimit: number
}

/** Threads beside the event loop, leaving a core for it. */
export const defaultPoolSize = () => Math.max(1, Math.min(8, availableParallelism() - 1))

/**
 * scrypt on worker threads of its own, so that however many passwords are checked at once, the
 * event loop and libuv's pool (the file reads of every served page) stay free. Beyond its bounds a
 * job is refused at once with "系统繁忙，请稍后再试" rather than queued without end.
 */
export function createHashPool(options: HashPoolOptions) {
  const slots: Slot[] = []
  const waiting: Record<HashLane, Job[]> = { pay: [], other: [] }
  const perKey = new Map<string, number>()
  let closed = false

  const release = (job: Job) => {
    for (const key of job.keys) {
      const left = (perKey.get(key) ?? 1) - 1
      if (left > 0) perKey.set(key, left)
      else perKey.delete(key)
    }
  }

  function finish(slot: Slot, outcome: { key?: Uint8Array; error?: string }) {
    const job = slot.job
    slot.job = null
    if (job) {
      release(job)
      if (outcome.key)
        job.resolve(Buffer.from(outcome.key.buffer, outcome.key.byteOffset, outcome.key.byteLength))
      else job.reject(new Error(outcome.error ?? 'hashing failed'))
    }
    next()
  }

  function startSlot(): Slot {
    const worker = new Worker(new URL('./hash-worker.mjs', import.meta.url))
    worker.unref()
    const slot: Slot = { worker, job: null }
    let failure = 'hashing thread ended'
    worker.on('message', (outcome: { key?: Uint8Array; error?: string }) => finish(slot, outcome))
    worker.on('error', (error) => (failure = error.message))
    // A thread that ended takes its job down with it; the next job starts a new one.
    worker.on('exit', () => {
      const at = slots.indexOf(slot)
      if (at >= 0) slots.splice(at, 1)
      finish(slot, { error: failure })
    })
    slots.push(slot)
    return slot
  }

  function next() {
    while (!closed) {
      const job = waiting.pay[0] ?? waiting.other[0]
      if (!job) return
      const slot =
        slots.find((s) => s.job === null) ?? (slots.length < options.size ? startSlot() : undefined)
      if (!slot) return
      ;(waiting.pay[0] === job ? waiting.pay : waiting.other).shift()
      slot.job = job
      slot.worker.postMessage({
        secret: job.secret,
        salt: job.salt,
        keylen: job.keylen,
        options: job.options,
      })
    }
  }

  return {
    derive(secret: string, salt: Buffer, keylen: number, scrypt: ScryptOptions, request: HashRequest = {}) {
      const limits = request.limits ?? []
      const lane = request.lane ?? 'other'
      // Jobs wait only while every thread is busy, so a full queue means a full pool. Each lane has
      // its own bound: sign-ins filling theirs leave payments room to wait in.
      if (
        waiting[lane].length >= options.queueLimit ||
        limits.some(([key, max]) => (perKey.get(key) ?? 0) >= max)
      ) {
        return Promise.reject(new ApiFailure(CODE_FAIL, MSG_BUSY))
      }
      for (const [key] of limits) perKey.set(key, (perKey.get(key) ?? 0) + 1)
      return new Promise<Buffer>((resolve, reject) => {
        waiting[lane].push({
          secret,
          salt,
          keylen,
          options: scrypt,
          keys: limits.map(([key]) => key),
          resolve,
          reject,
        })
        next()
      })
    },
    /** Ends the threads; jobs still waiting fail. */
    async close(): Promise<void> {
      closed = true
      for (const job of waiting.pay.splice(0).concat(waiting.other.splice(0)))
        job.reject(new Error('hashing closed'))
      await Promise.all(slots.map((s) => s.worker.terminate()))
    },
  }
}

export type HashPool = ReturnType<typeof createHashPool>

const size = defaultPoolSize()

/** The process's one pool; its threads start as hashing needs them and never keep the process alive. */
export const hashPool = createHashPool({ size, queueLimit: size * 4 })
