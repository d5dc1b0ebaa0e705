import { md5 as md5Hash, sha1 as sha1Hash } from '@noble/hashes/legacy.js'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lowercase hex digests over the text's UTF-8 bytes. */
export const md5 = (text: string) => bytesToHex(md5Hash(utf8ToBytes(text)))
export const sha1 = (text: string) => bytesToHex(sha1Hash(utf8ToBytes(text)))

/**
 * A slow salted one-way digest (PBKDF2 over SHA-256) of a secret as lowercase hex. Pure script, so
 * it works outside a secure context too, where the browser's own crypto.subtle is missing.
 */
export const secretDigest = (secret: string, saltHex: string, iterations: number) =>
  bytesToHex(pbkdf2(sha256, utf8ToBytes(secret), utf8ToBytes(saltHex), { c: iterations, dkLen: 32 }))

/** Random bytes as lowercase hex (getRandomValues needs no secure context). */
export const randomHex = (bytes: number) => bytesToHex(randomBytes(bytes))
