/**
 * Upload of one picked file straight to the object-storage bucket: the browser form upload with a
 * POST policy. The server hands out temporary credentials for each upload; the secret only signs the
 * policy here and is never sent or logged.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { uploadSettings } from '@/config/settings'
import { uploadFile as platformUpload, type UploadSuccess } from '@/platform/http'
import { log } from '@/platform/logger'
import { formatDate } from '@/utils/date'
import { callEndpoint } from './index'

export const UPLOAD_FAILED = '上传失败'

/** the policy stays valid this long after it was signed */
const POLICY_LIFETIME_MS = 60 * 60 * 1000
/** 1 GiB: the largest file the policy allows */
const MAX_CONTENT_LENGTH = 1073741824

/** The data of the `common_oss` answer. */
export interface OssCredentials {
  AccessKeyId?: string
  AccessKeySecret?: string
  SecurityToken?: string
  /** host name of the bucket, without scheme */
  bucket_domain?: string
}

export interface UploadResult {
  /** the public address of the stored object */
  path: string
  /** the platform's report of the transfer */
  response: UploadSuccess
}

export interface UploadFileOptions {
  /** the last part of the object key; callers name their files with `randomFileName` */
  fileName: string
  /** the picked file's local address */
  filePath: string
}

/** The policy document, serialised without spaces: expiry one hour after `now`, any size up to 1 GiB. */
export function policyDocument(now: number): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_CONTENT_LENGTH]],
  })
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Base64 (standard alphabet, padded) of the UTF-8 bytes of a text. */
export function base64Text(text: string): string {
  return bytesToBase64(utf8ToBytes(text))
}

/** Base64 of the HMAC-SHA1 of the policy's Base64 text, keyed with the access key's secret. */
export function signPolicy(policy: string, secret: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)))
}

/**
 * The caller's name as the last part of the key: path separators and anything but letters, digits,
 * ".", "_" and "-" are dropped, so a name can neither climb out of the day's folder nor change the
 * address. A name left with nothing but dots is refused.
 */
export function safeObjectName(fileName: string): string | null {
  const name = String(fileName ?? '').replace(/[^A-Za-z0-9._-]/g, '')
  return /^\.*$/.test(name) ? null : name
}

/** "upload_file/20240305/a.png": today's local date and the file name. */
export function objectKey(fileName: string, now: Date): string {
  return `upload_file/${formatDate(now, '{y}{m}{d}')}/${fileName}`
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

function fail(): never {
  throw new Error(UPLOAD_FAILED)
}

export async function uploadFile({ fileName, filePath }: UploadFileOptions): Promise<UploadResult> {
  const res = await callEndpoint<OssCredentials | null>('common_oss')
  const body = res?.data
  // only that the answer came, never the credentials in it
  log(__AT__, 'ossInfoRes', res ? `answered ${res.statusCode}` : 'no answer')
  if (!body || body.code || body.success !== true) fail()

  const credentials: OssCredentials = body.data && typeof body.data === 'object' ? body.data : {}
  const { AccessKeyId = '', AccessKeySecret = '', SecurityToken = '', bucket_domain = '' } = credentials
  if (!bucket_domain || !AccessKeySecret) fail()

  const name = safeObjectName(fileName)
  if (name === null) fail()

  const now = new Date()
  const policy = base64Text(policyDocument(now.getTime()))
  const signature = signPolicy(policy, AccessKeySecret)
  const key = objectKey(name, now)
  const address = `${uploadSettings.scheme}://${bucket_domain}`

  // the platform's own failure (no exchange with the bucket) is passed on as it is
  const response = await platformUpload({
    url: address,
    filePath,
    name: 'file',
    formData: {
      key,
      policy,
      OSSAccessKeyId: AccessKeyId,
      signature,
      'x-oss-security-token': SecurityToken,
      success_action_status: '200',
    },
  })
  // a refused file (bad signature, expired policy, too large) is no upload
  if (!(response.statusCode >= 200 && response.statusCode < 300)) fail()

  return { path: `${address}/${encodeKey(key)}`, response }
}
