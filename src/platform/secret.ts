// Salted digests of secrets, a door of its own: only the teenage-mode passcode uses them, so their
// library code travels with it instead of with the start-up script.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * A slow salted one-way digest (PBKDF2 over SHA-256) of a secret as lowercase hex. Pure script, so
 * it works outside a secure context too, where the browser's own crypto.subtle is missing.
 */
export const secretDigest = (secret: string, saltHex: string, iterations: number) =>
  bytesToHex(pbkdf2(sha256, utf8ToBytes(secret), utf8ToBytes(saltHex), { c: iterations, dkLen: 32 }))

/** Random bytes as lowercase hex (getRandomValues needs no secure context). */
export const randomHex = (bytes: number) => bytesToHex(randomBytes(bytes))
