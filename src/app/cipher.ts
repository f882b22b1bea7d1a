import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { config } from './config'
import { textOf } from './read'

// The server's symmetric cipher, apart from the other shared functions so that only the pages that
// decipher something load it.

const utf8 = new TextEncoder()
const utf8Strict = new TextDecoder('utf-8', { fatal: true })

function cipher(pass: string) {
  return cbc(md5(utf8.encode(pass)), md5(utf8.encode(config.sslIv)))
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/** Deciphers Base64 AES-128-CBC text; '' when it cannot be deciphered. */
export function ssl_decrypt(cipherText: string, pass: string = config.sslPass): string {
  try {
    return utf8Strict.decode(cipher(textOf(pass)).decrypt(fromBase64(textOf(cipherText))))
  } catch {
    return ''
  }
}

/** Enciphers a text as Base64 AES-128-CBC, the inverse of ssl_decrypt. */
export function ssl_encrypt(plainText: string, pass: string = config.sslPass): string {
  return toBase64(cipher(textOf(pass)).encrypt(utf8.encode(textOf(plainText))))
}
