// A flood of sign-ins from a thread of its own (so its own work never slows the server it floods):
// `loops` loops post the same sign-in until told to stop, then report every answer's text.
import { parentPort, workerData } from 'node:worker_threads'

const { url, body, loops } = workerData
let flooding = true
const answers = []

async function loop() {
  while (flooding) {
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      const reply = await res.json()
      answers.push(reply.code === 200 ? 'ok' : reply.msg)
    } catch {
      answers.push('no answer')
    }
  }
}

const running = Array.from({ length: loops }, loop)
parentPort.once('message', async () => {
  flooding = false
  await Promise.all(running)
  parentPort.postMessage(answers)
})
