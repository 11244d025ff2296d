/** The real-name record: its checks, the ID photos' upload, loading and saving. */
import { reactive } from 'vue'
import { apiUserSetInfo, callEndpoint } from '@/api'
import { uploadFile } from '@/api/uploadFile'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { info } from '@/platform/logger'
import { chooseImage, pickedFile } from '@/platform/media'
import { useUserStore } from '@/stores/user'
import { randomFileName } from '@/utils/fileName'

/** The `data` of `get_user_identity`; its last four fields are saved under `identity`. */
export interface UserIdentity {
  had_identity?: boolean
  name?: string
  id_card?: string
  id_photo1?: string
  id_photo2?: string
}

export type PhotoSide = 'front' | 'back'

export interface IdentityForm {
  name: string
  idCard: string
  front: string
  back: string
  editing: boolean
  submitting: boolean
}

export function createIdentityForm(): IdentityForm {
  return reactive({ name: '', idCard: '', front: '', back: '', editing: false, submitting: false })
}

const HAN = /[\u4e00-\u9fa5]/
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** The first check the form fails, as the text for the user, or null when it may be sent. */
export function identityProblem(
  form: Pick<IdentityForm, 'name' | 'idCard' | 'front' | 'back'>,
): string | null {
  if (!HAN.test(form.name)) return '请填写您的真实姓名'
  if (!ID_NUMBER.test(form.idCard)) return '请填写您的身份证号'
  if (!form.front) return '请上传身份证信息面'
  if (!form.back) return '请上传身份证国徽面'
  return null
}

/** Fills the form from the stored record; the record itself never reaches the log. */
export async function loadIdentity(form: IdentityForm): Promise<void> {
  try {
    const res = await callEndpoint<UserIdentity | null>('get_user_identity')
    const record = res?.data?.data ?? {}
    info(__AT__, 'identity record', record.had_identity ? 'exists' : 'none')
    if (!record.had_identity) return
    form.name = record.name ?? ''
    form.idCard = record.id_card ?? ''
    form.front = record.id_photo1 ?? ''
    form.back = record.id_photo2 ?? ''
  } catch (err) {
    info(__AT__, 'identity load failed', err instanceof Error ? err.message : '')
  }
}

/** A random object name with the picked file's extension; an unknown type is sent as a JPEG. */
export function photoFileName(file: { type?: string; name?: string } | undefined): string {
  const name = randomFileName(file ?? {})
  return name.includes('.') ? name : `${name}.jpg`
}

/** Picks and uploads one side's photo; a failed upload keeps the picture that was there. */
export async function uploadIdPhoto(form: IdentityForm, side: PhotoSide): Promise<void> {
  let picked: string | undefined
  try {
    picked = (await chooseImage({ count: 1 })).tempFilePaths[0]
  } catch {
    return // the picker was closed
  }
  if (!picked) return
  showLoading({ title: '上传中', mask: true })
  try {
    const { path, response } = await uploadFile({
      fileName: photoFileName(pickedFile(picked)),
      filePath: picked,
    })
    if (response.errMsg !== 'uploadFile:ok') return
    if (side === 'front') form.front = path
    else form.back = path
  } catch (err) {
    info(__AT__, 'identity photo upload failed', err instanceof Error ? err.message : '')
  } finally {
    hideLoading()
  }
}

export async function submitIdentity(form: IdentityForm): Promise<boolean> {
  if (form.submitting) return false
  const problem = identityProblem(form)
  if (problem) {
    showToast({ title: problem, icon: 'none' })
    return false
  }
  form.submitting = true
  try {
    const res = await apiUserSetInfo({
      identity: { name: form.name, id_card: form.idCard, id_photo1: form.front, id_photo2: form.back },
    })
    const body = res?.data
    if (!body) throw new Error('网络错误')
    if (!body.success) {
      showToast({ title: body.info || '认证失败！', icon: 'error' })
      return false
    }
    const userStore = useUserStore()
    userStore.setUserInfo({ ...userStore.userInfo, had_identity: true })
    showToast({ title: '认证成功！', icon: 'success' })
    form.editing = false
    return true
  } catch (err) {
    showToast({ title: (err instanceof Error && err.message) || '认证失败！', icon: 'error' })
    return false
  } finally {
    form.submitting = false
  }
}
