/**
 * Member centre: the daily sign-in and its run, the points and experience histories, the member
 * levels, the real-name record and the WeChat binding.
 *
 * Whether today's sign-in is open lives in `db.signStatuses` (seeded by messages.mjs, whose self-centre
 * badge reads it too); this module answers `sign_status` with the run as well, so messages.mjs leaves
 * that endpoint to it.
 */
import { fail, ok, paginate } from '../server.mjs'
import {
  identities,
  signRewards,
  signRuns,
  userRecords,
  vipSettings,
  wechatAccountFor,
} from '../fixtures/member.mjs'

const HAN = /[\u4e00-\u9fa5]/
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/
const text = (value) => (typeof value === 'string' ? value : '')

export function seed(db) {
  db.configs ??= {}
  db.configs.sign = JSON.stringify(signRewards())
  db.signRuns = signRuns()
  db.userRecords = userRecords()
  db.vipSettings = vipSettings()
  db.identities = identities()
  db.wechatCodes = new Set()
}

function historyOf(db, user, type) {
  const byType = (db.userRecords[user._id] ??= { 0: [], 1: [] })
  return (byType[type] ??= [])
}

function addRecord(db, user, type, desc, change) {
  historyOf(db, user, type).unshift({
    _id: `66d${Date.now().toString(16)}${Math.floor(Math.random() * 0xfff).toString(16)}`
      .padEnd(24, '0')
      .slice(0, 24),
    desc,
    change,
    createdAt: new Date().toISOString(),
  })
}

/** `{ identity: { name, id_card, id_photo1, id_photo2 } }` of a profile save; an envelope of failure or null */
function saveIdentity(ctx, identity) {
  if (!identity || typeof identity !== 'object') return fail('参数错误')
  const record = {
    name: text(identity.name).trim(),
    id_card: text(identity.id_card).trim(),
    id_photo1: text(identity.id_photo1),
    id_photo2: text(identity.id_photo2),
  }
  if (!HAN.test(record.name)) return fail('姓名格式不正确')
  if (!ID_NUMBER.test(record.id_card)) return fail('身份证号格式不正确')
  if (!record.id_photo1 || !record.id_photo2) return fail('请上传身份证照片')
  ctx.db.identities[ctx.user._id] = record
  ctx.user.had_identity = true
  return null
}

export function register(api) {
  api.get(
    '/api/task/sign_status',
    (ctx) => {
      const id = ctx.user._id
      return ok({ continue_num: ctx.db.signRuns[id] ?? 0, can_sign: ctx.db.signStatuses?.[id] ?? true })
    },
    { auth: true },
  )

  api.post(
    '/api/task/do_sign',
    (ctx) => {
      const id = ctx.user._id
      ctx.db.signStatuses ??= {}
      if (ctx.db.signStatuses[id] === false) return fail('今日已签到')
      const run = ((ctx.db.signRuns[id] ?? 0) % 7) + 1
      const rewards = JSON.parse(ctx.db.configs.sign || '{}')
      const points = Number(rewards[run] ?? 0)
      ctx.db.signRuns[id] = (ctx.db.signRuns[id] ?? 0) + 1
      ctx.db.signStatuses[id] = false
      ctx.user.credits = (ctx.user.credits ?? 0) + points
      addRecord(ctx.db, ctx.user, 0, run === 7 ? '连续签到7天奖励' : '每日签到', points)
      return null
    },
    { auth: true },
  )

  // query: type (0 points, 1 experience), pageIndex from 0, pageSize
  api.get(
    '/api/user/records',
    (ctx) => {
      const type = String(ctx.query.type ?? '0') === '1' ? 1 : 0
      return paginate(historyOf(ctx.db, ctx.user, type), ctx.query, { totalKey: 'count', defaultSize: 9 })
    },
    { auth: true },
  )

  api.get('/api/vip/setting/list', (ctx) => ({ list: structuredClone(ctx.db.vipSettings) }), { auth: true })

  api.get(
    '/api/user/get_user_identity',
    (ctx) => {
      const record = ctx.db.identities[ctx.user._id]
      return record ? { had_identity: true, ...structuredClone(record) } : { had_identity: false }
    },
    { auth: true },
  )

  // body: code, WeChat's one-time authorisation code
  api.post(
    '/api/auth/bindingwechat',
    (ctx) => {
      const code = text(ctx.body?.code)
      if (!/^[A-Za-z0-9_-]{6,64}$/.test(code) || code.startsWith('bad')) return fail('授权码无效，请重新授权')
      if (ctx.db.wechatCodes.has(code)) return fail('授权码已使用，请重新授权')
      ctx.db.wechatCodes.add(code)
      if (ctx.user.wechatUserInfo?.openid) return fail('当前账号已绑定微信')
      const account = wechatAccountFor(code)
      ctx.user.wechatUserInfo = account
      return { wechatUserInfo: { ...account } }
    },
    { auth: true },
  )

  // the profile save of account.mjs takes one field; the real-name record is handled here before it
  const setInfo = api.match('POST', '/api/user/set_info')
  if (setInfo && typeof setInfo === 'object') {
    const next = setInfo.handler
    setInfo.handler = (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const keys = Object.keys(body)
      if (keys.length === 1 && keys[0] === 'identity') return saveIdentity(ctx, body.identity)
      return next(ctx)
    }
  } else {
    api.post('/api/user/set_info', (ctx) => saveIdentity(ctx, ctx.body?.identity), { auth: true })
  }
}
