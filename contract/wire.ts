// How the backend's fields travel: numbers may arrive as text (query fields always do), every
// reply is one envelope, and a field that fails its schema is refused with its own message.
import { Type, type Static, type TObject, type TSchema } from 'typebox'

/** The refusal text a field's schema carries; a field without one is refused with "参数错误". */
export const REFUSAL = 'x-refusal'

type Options = { refusal?: string; description?: string; minimum?: number; maximum?: number }

const withRefusal = ({ refusal, ...rest }: Options = {}) => (refusal ? { ...rest, [REFUSAL]: refusal } : rest)

/** A whole number; "12" on the wire counts as 12. */
export const Int = (options?: Options) => Type.Integer(withRefusal(options))
/** Any number (prices, coordinates, scores); "12.5" counts as 12.5. */
export const Num = (options?: Options) => Type.Number(withRefusal(options))
export const Text = (options?: Options & { maxLength?: number }) => Type.String(withRefusal(options))
/** The schema's value or null; written as a list of types, which the reply serializer writes without trying each branch. */
export const Nullable = <T extends TSchema>(schema: T) => {
  const { type } = schema as { type?: string }
  return Type.Unsafe<Static<T> | null>(
    type ? { ...schema, type: [type, 'null'] } : { anyOf: [schema, Type.Null()] },
  )
}
export const Optional = Type.Optional
export const Fields = Type.Object
export const List = Type.Array

/** A reply: `code` 200 with `data` on success. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data })
/** A refusal: its `code` and `msg`, and `data` that may carry a text worth showing. */
export const Failure = Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Unknown() })

/** A refusal the contract promises for a route, so a checker can ask for it and compare. */
export interface Refusal {
  code: number
  msg: string
}

export interface RouteSpec {
  method: 'GET' | 'POST'
  /** Relative to the API root ("/api" on the server origin). */
  path: string
  summary: string
  /** Needs a live session: the token travels as the query field `token` (or the header `token`). */
  auth: boolean
  /** Changes state (money, orders, bindings, the account): a checker calls it only when told to. */
  writes?: boolean
  query?: TObject
  body?: TObject
  /** Multipart file fields, for uploads. */
  files?: readonly string[]
  /** The reply's `data` on success; none for a route that answers with something else than an envelope. */
  data?: TSchema
  /** What the reply is when it is not an envelope (a picture). */
  produces?: string
}

export const route = <const R extends RouteSpec>(spec: R): R => spec

/**
 * A backend record as the client receives it: exactly the contract's field names, each of them
 * possibly missing or of another type, so an adapter reads names the contract has and checks values.
 */
export type WireRecord<S extends TSchema> = { [K in keyof Static<S>]?: unknown }

export type { Static }
