// Draws the sandbox's pictures on a thread of their own, so a burst of them never holds up the API.
import { parentPort } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const { renderJob } = await tsImport('./render-jobs.ts', import.meta.url)

parentPort.on('message', async ({ id, job }) => {
  try {
    const png = await renderJob(job)
    parentPort.postMessage({ id, png })
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
