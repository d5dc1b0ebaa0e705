// One picture to the service's file store, signed like every other call but without the login headers.
import { http, log } from '@/platform'
import { BASE_URL, generateNonceStr, joinUrl, signature } from './request'

export interface UploadedPicture {
  fileUrl: string
  filePath: string
}

/** type: 1 avatar, 2 feedback picture */
export async function uploadALiYunOss(tempFilePath: string, type: 1 | 2): Promise<UploadedPicture> {
  const timestamp = Date.now()
  const nonce = generateNonceStr()
  const res = await http.upload({
    url: joinUrl(BASE_URL, 'user-service/app/user/kzp/v1.0/oss/upload'),
    filePath: tempFilePath,
    name: 'file',
    formData: { type: String(type) },
    header: { timestamp: String(timestamp), nonce, sign: signature(timestamp, nonce), cipher: 'true' },
  }).response
  log.info('upload finished', res.statusCode)
  if (res.statusCode !== 200) throw res
  let body: { code?: number; data?: UploadedPicture }
  try {
    body = JSON.parse(res.data)
  } catch {
    throw res
  }
  if (body?.code !== 200 || !body.data) throw res
  return body.data
}
