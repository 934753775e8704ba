/*
 * Checks a tile address, then passes it to the renderer and sends back the PNG. Anything malformed
 * or out of range gets a 404 before drawing starts.
 */
import type { FastifyInstance } from 'fastify'
import { fieldsOf } from '../fields'
import { renderer } from '../render'
import { MAX_ZOOM } from '../tiles'

/** Offline map tiles at /tiles/{z}/{x}/{y}.png, drawn off the request path. */
export function registerTiles(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const params = fieldsOf(req.params)
    const match = /^(\d+)\.png$/.exec(String(params.y))
    const z = Number(params.z)
    const x = Number(params.x)
    const y = match ? Number(match[1]) : NaN
    const span = 2 ** z
    if (
      !Number.isInteger(z) ||
      z < 0 ||
      z > MAX_ZOOM ||
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      y >= span
    ) {
      return reply.code(404).type('text/plain').send('no such tile')
    }
    // The map repeats sideways, so x wraps while y does not: at zoom 3, x = -1 becomes 7. Adding
    // span before the second % keeps negative values in range.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await renderer.render({ kind: 'tile', z, x: ((x % span) + span) % span, y }))
  })
}
