import { http, HttpResponse, type RequestHandler } from 'msw'
import { apiBase, imBase } from '@/app/config'

/** One answer no page may throw on: its name for the test title, and the reply that gives it. */
export type MalformedAnswer = [name: string, reply: () => Response]

const json = (body: unknown) => () => HttpResponse.json(body as never)

// A field that is an object whose `toString` is no function: `String()` and `==` throw on it.
const junk = { toString: 1 }

// Answers a server or a broken network can give: accepted with no data or with data of the wrong shape,
// a refusal without data, fields that are objects no text can be made of, a body that is no envelope, an error status and no answer at all.
const REPLIES = {
  'data null': json({ code: 1, info: 'ok', data: null }),
  'a junk object': json({ code: 1, info: 'ok', data: { x: 1 } }),
  'a junk text': json({ code: 1, info: 'ok', data: 'x' }),
  'a list of junk': json({ code: 1, info: 'ok', data: [null, 1, 'a'] }),
  'a list of records without their fields': json({ code: 1, info: 'ok', data: [{ x: 1 }] }),
  'a refusal without data': json({ code: 0, info: '数据异常' }),
  'a code and info that are no text': json({ code: junk, info: junk, data: junk }),
  'a record whose id and info are no text': json({ code: 1, info: junk, data: { id: junk } }),
  'a JSON null body': json(null),
  'an HTML body': () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }),
  'a 500 status': () => new HttpResponse('server error', { status: 500 }),
  'a lost network': () => HttpResponse.error(),
} satisfies Record<string, () => Response>

export type MalformedName = keyof typeof REPLIES

/** The rows of the named answers, for `it.each`: `(name, reply)`. */
export function malformed(...names: MalformedName[]): MalformedAnswer[] {
  return names.map((name) => [name, REPLIES[name]])
}

const ALL = Object.keys(REPLIES) as MalformedName[]
const except = (...left: MalformedName[]) => malformed(...ALL.filter((name) => !left.includes(name)))

/** Every malformed answer. */
export const MALFORMED = malformed(...ALL)
/** The answers a list draws no row from (all but the records without their fields). */
export const NO_ROWS = except('a list of records without their fields')
/** The answers that hold no list at all. */
export const NO_LIST = except('a list of records without their fields', 'a list of junk')
/** The answers that accept nothing: a refusal, a body that is no answer, an error status, no network. */
export const NOT_ACCEPTED = except(
  'data null',
  'a junk object',
  'a junk text',
  'a list of junk',
  'a list of records without their fields',
  'a record whose id and info are no text',
)

/** The rows with a third column, for a table that says what each answer leaves on the screen. */
export function withExpected<T>(rows: MalformedAnswer[], expected: T): [name: string, reply: () => Response, expected: T][] {
  return rows.map(([name, reply]) => [name, reply, expected])
}

/** Handlers that give `reply` to every endpoint of the business and chat APIs (for `server.use`). */
export function answerEverything(reply: () => Response): RequestHandler[] {
  return [http.all(`${apiBase}*`, reply), http.all(`${imBase}*`, reply)]
}
