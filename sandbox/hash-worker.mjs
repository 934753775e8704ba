// Derives scrypt keys on a thread of its own. scryptSync, not scrypt: the asynchronous one would run
// on libuv's shared pool, the one that also reads the files the server sends.
import { scryptSync } from 'node:crypto'
import { parentPort } from 'node:worker_threads'

parentPort.on('message', ({ secret, salt, keylen, options }) => {
  try {
    const key = scryptSync(secret, Buffer.from(salt), keylen, options)
    parentPort.postMessage({ key })
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) })
  }
})
