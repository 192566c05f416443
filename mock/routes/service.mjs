// The customer-service conversation and feedback records.

import { wrote } from '../tables.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The server keeps lines as markup: what a user typed is escaped before it is stored. */
function escapeHtml(value) {
  return text(value).replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' })[ch])
}

export default function service(api) {
  function threadOf(ctx, user) {
    const threads = ctx.state.service.threads
    threads[user.id] ??= ctx.state.service.thread.map(line => ({ ...line }))
    return threads[user.id]
  }

  api.post('/index/getHuifu', (_body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    return api.ok(threadOf(ctx, user))
  })

  // Every line sent is answered with two lines of customer service.
  api.post('/index/addHuifu', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const thread = threadOf(ctx, user)
    const said = escapeHtml(body.name)
    const answer = [
      { type: 1, content: said ? `<p>已收到您的留言：${said}</p>` : '<p>已收到您的留言。</p>' },
      { type: 1, content: '<p>客服将在工作时间（9:00-18:00）内尽快回复您。</p>' },
    ]
    thread.push({ type: 2, content: said }, ...answer)
    wrote(ctx.state, 'service', ctx.state.service.threads, user.id, { count: 1 + answer.length })
    return api.ok(answer)
  })

  // A feedback record ({attachment, description}) or a report ({content}).
  api.post('/user/addFeedback', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    if (body.attachment !== undefined && !Array.isArray(body.attachment))
      return api.fail('图片格式不正确')
    const attachment = (body.attachment ?? []).map(text)
    if (attachment.length > 9)
      return api.fail('最多上传9张图片')
    ctx.state.service.feedback.push({ user_id: user.id, attachment, description: text(body.description), content: text(body.content) })
    wrote(ctx.state, 'feedback', ctx.state.service, 'feedback')
    return api.ok(null, '提交成功')
  })
}
