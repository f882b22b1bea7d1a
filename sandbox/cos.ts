/*
 * Plays both ends of an object-storage form upload: it issues a short-lived signed grant for one
 * generated key, then checks the posted form against it. The two steps meet in runtime.cos.grants,
 * keyed by object key, so the grant must come first. Accepted bytes go to runtime.files, their
 * name, size and owner to runtime.cos.objects.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { cipherSettings, sslEncrypt } from './cipher'
import { extensionOf, randomFileName, uploadFolder } from './files'
import { BAD_FOLDER, stringOf } from './kit'
import type { ApiResult, Body, Reply, SandboxRuntime } from './types'

export const COS_ACCESS_KEY_ID = 'AKIDcorvaneSandbox0000000000000000'
/**
 * Drawn anew when the module loads. An upload is compared with its stored grant, not signed again,
 * so only issuing needs the secret.
 */
const COS_SECRET = randomBytes(20).toString('hex')
const GRANT_SECONDS = 600

const sign = (policyText: string) => createHmac('sha1', COS_SECRET).update(policyText, 'utf8').digest('hex')

/** Issues upload credentials for one new object key (the data of "common/getCosFileIni"). */
export function issueCosGrant(runtime: SandboxRuntime, userId: number, body: Body): ApiResult {
  const folder = uploadFolder(body.dir, 'cos')
  if (!folder) return BAD_FOLDER
  const name = stringOf(body.name)
  const ext = extensionOf(name) || extensionOf(stringOf(body.path))
  const key = `${folder}/${randomFileName('')}${ext}`
  const now = Math.floor(Date.now() / 1000)
  // Counted in seconds: issued at 1000 this reads "1000;1600", while expiresAt holds 1600000 to
  // compare with Date.now().
  const qKeyTime = `${now};${now + GRANT_SECONDS}`
  const policyText = JSON.stringify({
    expiration: new Date((now + GRANT_SECONDS) * 1000).toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': COS_ACCESS_KEY_ID }, { 'q-sign-time': qKeyTime }, { key }],
  })
  const policy = Buffer.from(policyText, 'utf8').toString('base64')
  const token = `tmp-${randomBytes(24).toString('hex')}`
  // The signature covers the JSON text itself, not the Base64 form of it that the client posts.
  const qSignature = sign(policyText)
  runtime.cos.grants.set(key, {
    key,
    policy,
    qAk: COS_ACCESS_KEY_ID,
    qKeyTime,
    qSignature,
    token,
    expiresAt: (now + GRANT_SECONDS) * 1000,
    userId,
    name: name || undefined,
  })
  // The token goes out encrypted while the grant keeps it plain, so the client must decrypt it
  // before posting.
  return {
    code: 1,
    info: 'ok',
    data: {
      cosKey: key,
      policy,
      cosHost: `${runtime.root}cos-upload`,
      qSignAlgorithm: 'sha1',
      qAk: COS_ACCESS_KEY_ID,
      qKeyTime,
      qSignature,
      securityToken: sslEncrypt(token, cipherSettings().tokenKey),
    },
  }
}

function xmlError(status: number, code: string, message: string): Reply {
  return {
    status,
    headers: { 'content-type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`,
  }
}

/** The storage's side of the signed form upload (POST object). */
export async function acceptCosUpload(runtime: SandboxRuntime, form: FormData): Promise<Reply> {
  // A missing field or a file in its place becomes undefined, which equals no text of the grant.
  const field = (name: string) => {
    const value = form.get(name)
    return typeof value === 'string' ? value : undefined
  }
  const grant = runtime.cos.grants.get(field('key') ?? '')
  if (!grant) return xmlError(403, 'AccessDenied', 'The key was not issued.')
  const matches =
    field('policy') === grant.policy &&
    field('q-sign-algorithm') === 'sha1' &&
    field('q-ak') === grant.qAk &&
    field('q-key-time') === grant.qKeyTime &&
    field('q-signature') === grant.qSignature
  if (!matches) return xmlError(403, 'SignatureDoesNotMatch', 'The signature does not match the issued one.')
  if (Date.now() > grant.expiresAt) return xmlError(403, 'RequestTimeTooSkewed', 'The credentials have expired.')
  if (field('x-cos-security-token') !== grant.token) return xmlError(403, 'InvalidAccessKeyId', 'The security token is wrong.')
  const file = form.get('file')
  if (!file || typeof file === 'string') return xmlError(400, 'InvalidArgument', 'No file was sent.')
  const data = Buffer.from(await file.arrayBuffer())
  // Bytes are stored before the object is recorded, so a failed write leaves no entry in objects.
  await runtime.files.put(grant.key, data)
  runtime.cos.objects.set(grant.key, { name: grant.name || file.name, size: data.length, userId: grant.userId })
  return { status: field('success_action_status') === '200' ? 200 : 204, headers: {}, body: '' }
}
