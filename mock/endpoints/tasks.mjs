/** Tasks of a scene and collecting a task's reward (a coupon or points). */
import { fail } from '../server.mjs'
import { tasks } from '../fixtures/tasks.mjs'
import { couponFromTask } from '../fixtures/coupons.mjs'

function tasksOf(db, user) {
  db.tasks ??= {}
  // The list is made on the user's first request and then kept, so a task marked `rewarded` stays
  // so until `seed` empties the map.
  return (db.tasks[user._id] ??= tasks())
}

export function seed(db) {
  db.tasks = {}
}

export function register(api) {
  api.get(
    '/api/task/list',
    (ctx) => {
      const scene = String(ctx.query.scene ?? 'default')
      return structuredClone(tasksOf(ctx.db, ctx.user).filter((t) => t.scene === scene))
    },
    { auth: true },
  )

  // body: code
  api.post(
    '/api/task/get_reward',
    (ctx) => {
      const code = ctx.body?.code
      const task = tasksOf(ctx.db, ctx.user).find((t) => t.code === code)
      if (!task) return fail('任务不存在')
      if (task.rewarded) return fail('奖励已领取')
      if (task.reward_type === 'coupon') {
        if (!task.coupons?._id || task.coupons.enable === false) return fail('优惠券已停用')
        const list = (ctx.db.coupons[ctx.user._id] ??= [])
        list.unshift(couponFromTask(task.coupons))
      } else {
        // Missing numbers count as 0: a user without `credits` who collects 50 ends with 50.
        ctx.user.credits = (ctx.user.credits ?? 0) + (task.reward_value ?? 0)
      }
      // Set only once the reward is handed out: a refusal above leaves the task collectable, while
      // a repeated request is refused.
      task.rewarded = true
      return null
    },
    { auth: true },
  )
}
