import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest()

/** Pass phrase of the object-storage security token and IV text of the shared cipher; both equal the app's. */
export function cipherSettings(): { tokenKey: string; ivText: string } {
  return {
    tokenKey: process.env.COS_TOKEN_KEY || 'Pq3Xr7Nv2Lk9Hs6Dw4Fm8Zt1Bc5Yg0Ej',
    ivText: process.env.SSL_IV || '3c7e1a9f5b2d8064e9c3a71f0d5b6824',
  }
}

/** AES-128-CBC with PKCS#7; key and IV are the MD5 digests of the texts. Answers Base64 of the bare ciphertext. */
export function sslEncrypt(plain: string, passPhrase: string, ivText = cipherSettings().ivText): string {
  const cipher = createCipheriv('aes-128-cbc', md5(passPhrase), md5(ivText))
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** The inverse of `sslEncrypt`; the empty text when the input cannot be deciphered. */
export function sslDecrypt(base64: string, passPhrase: string, ivText = cipherSettings().ivText): string {
  try {
    const decipher = createDecipheriv('aes-128-cbc', md5(passPhrase), md5(ivText))
    const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return ''
  }
}
