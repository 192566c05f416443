// Taking messages onto the phone: where a device saved a message's card (or résumé), and deleting
// a message from the user's list.

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const LOGIN_NEEDED = ['未登录，或登录已过期', -1]

function mine(ctx) {
  const user = ctx.user()
  return user ? (ctx.state.messages[String(user.id)] ??= []) : null
}

export default function downloads(api) {
  // Sets the saved path, or clears it with "".
  api.post('/user/saveLocalFile', (body, ctx) => {
    const list = mine(ctx)
    if (!list)
      return api.fail(...LOGIN_NEEDED)
    if (typeof body.local_path !== 'string')
      return api.fail('文件路径不正确')
    if (![2, 3].includes(Number(text(body.file_type))))
      return api.fail('文件类型不正确')
    const m = list.find(x => text(x.id) === text(body.message_id))
    if (!m)
      return api.fail('消息不存在')
    m.local_path = body.local_path
    return api.ok(null, body.local_path ? '已记录' : '已清除')
  })

  api.post('/message/setDel', (body, ctx) => {
    const list = mine(ctx)
    if (!list)
      return api.fail(...LOGIN_NEEDED)
    const at = list.findIndex(x => text(x.id) === text(body.id))
    if (at < 0)
      return api.fail('消息不存在')
    list.splice(at, 1)
    return api.ok(null, '删除成功')
  })
}
