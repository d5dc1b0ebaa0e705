import { md5 as md5Hash, sha1 as sha1Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lowercase hex digests over the text's UTF-8 bytes. */
export const md5 = (text: string) => bytesToHex(md5Hash(utf8ToBytes(text)))
export const sha1 = (text: string) => bytesToHex(sha1Hash(utf8ToBytes(text)))

