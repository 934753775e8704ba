// The API reference page, drawn once from the OpenAPI document: plain HTML, no script, no inline style.
import { expectedOf, type Schema as ContractSchema } from '../../contract/compare'
import { escapeHtml, sitePage } from './pages'

/**
 * The nested schemas are typed again as this wider type, so descriptions can be read at any depth.
 */
type Schema = ContractSchema & {
  anyOf?: Schema[]
  properties?: Record<string, Schema>
  items?: Schema
  description?: string
}

/**
 * Nearly everything is optional because a document may leave it out; the rendering then skips that
 * part or uses an empty text.
 */
interface Operation {
  summary?: string
  tags?: string[]
  security?: unknown[]
  parameters?: Array<{ name: string; in: string; required?: boolean; schema?: Schema; description?: string }>
  requestBody?: { content?: Record<string, { schema?: Schema }> }
  responses?: Record<string, { content?: Record<string, { schema?: Schema }> }>
}

export interface OpenApiDocument {
  info: { title: string; description?: string }
  paths: Record<string, Record<string, Operation>>
}

/** Escaped text in which `name` reads as code. */
const prose = (text: string) => escapeHtml(text).replace(/`([^`]+)`/g, '<code>$1</code>')

/** The record inside a schema, if any (a list's entries, a nullable record). */
function recordOf(schema: Schema): Schema | undefined {
  // An object without any properties does not count as a record and falls through to the checks
  // below.
  if (schema.properties && Object.keys(schema.properties).length) return schema
  if (schema.items) return recordOf(schema.items)
  // The first alternative that holds a record wins. For a choice between null and a list of
  // objects, null gives nothing and the list gives its entry's schema; plain values end as
  // undefined.
  return schema.anyOf?.map(recordOf).find(Boolean)
}

function fieldList(record: Schema): string {
  const items = Object.entries(record.properties ?? {}).map(([name, field]) => {
    // A record without a required list has its fields all marked optional.
    const optional = record.required?.includes(name) ? '' : ' <span class="muted">optional</span>'
    const note = field.description ? ` — ${prose(field.description)}` : ''
    // A field that holds a record gets its own list inside this entry, through a recursive call.
    // The schema must therefore be a finite tree, since a cycle would never end.
    const inner = recordOf(field)
    return `<li><code>${escapeHtml(name)}</code> ${escapeHtml(expectedOf(field))}${optional}${note}${inner ? fieldList(inner) : ''}</li>`
  })
  return `<ul>${items.join('')}</ul>`
}

function operationHtml(path: string, method: string, op: Operation): string {
  const parts = [
    `<h3><code>${method.toUpperCase()} ${escapeHtml(path)}</code></h3>`,
    `<p>${prose(op.summary ?? '')}</p>`,
  ]
  // A missing or empty security list means no session is needed, so the note is left out.
  if (op.security?.length)
    parts.push(
      '<p class="muted">Needs a session: <code>token</code> in the query (or the header <code>token</code>).</p>',
    )
  const query = (op.parameters ?? []).filter((p) => p.in === 'query')
  if (query.length) {
    // The query parameters are recast as a record so that the same field list can draw them. A
    // parameter's own description wins over the one in its schema.
    const record: Schema = {
      properties: Object.fromEntries(
        query.map((p) => [p.name, { ...p.schema, description: p.description ?? p.schema?.description }]),
      ),
      required: query.filter((p) => p.required).map((p) => p.name),
    }
    parts.push(`<p>Query:</p>${fieldList(record)}`)
  }
  const content = op.requestBody?.content ?? {}
  const body = content['application/json']?.schema
  if (body && recordOf(body)) parts.push(`<p>Body (JSON):</p>${fieldList(body)}`)
  if (content['multipart/form-data']) parts.push('<p>Body: a multipart form of pictures.</p>')
  // The first content type listed for status 200 is used, whatever it is called.
  const reply = Object.values(op.responses?.['200']?.content ?? {})[0]?.schema
  // The success envelope is expected as the first alternative of the reply. A reply of another
  // shape simply gets no data paragraph.
  const data = reply?.anyOf?.[0]?.properties?.data
  if (data) {
    const inner = recordOf(data)
    parts.push(
      `<p><code>data</code> on success: ${escapeHtml(expectedOf(data))}</p>${inner ? fieldList(inner) : ''}`,
    )
  }
  return `<section>${parts.join('\n')}</section>`
}

export function renderReference(doc: OpenApiDocument, documentPath: string): string {
  const groups = new Map<string, string[]>()
  for (const [path, operations] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(operations)) {
      // Just the first tag counts, so an operation with several tags appears once.
      const tag = op.tags?.[0] ?? 'other'
      // A Map keeps insertion order, so groups follow the order in which their tags first occur in
      // the document.
      groups.set(tag, [...(groups.get(tag) ?? []), operationHtml(path, method, op)])
    }
  }
  const sections = [...groups].map(([tag, ops]) => `<h2>${escapeHtml(tag)}</h2>\n${ops.join('\n')}`)
  const body = `<h1>${escapeHtml(doc.info.title)} API</h1>
<p>${prose(doc.info.description ?? '')}</p>
<p>The same contract as an <a href="${escapeHtml(documentPath)}">OpenAPI 3.1 document</a>.</p>
${sections.join('\n')}`
  return sitePage(`${doc.info.title} API`, body)
}
