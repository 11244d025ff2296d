/** The steps of the merge wizard, in order; a step's code marks which one is current. */
export interface MergeStep {
  no: number
  name: string
  code: 'hdsq' | 'xzyjfs' | 'qryjfs' | 'zfyf'
}

export const MERGE_STEPS: readonly MergeStep[] = [
  { no: 1, name: '合单申请', code: 'hdsq' },
  { no: 2, name: '选择邮寄方式', code: 'xzyjfs' },
  { no: 3, name: '确认邮寄方式', code: 'qryjfs' },
  { no: 4, name: '支付运费', code: 'zfyf' },
]

/** a merge needs at least this many orders */
export const MIN_MERGE_ORDERS = 2
