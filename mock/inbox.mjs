// Delivering a new message to a user's message list (newest first), as the backend does when
// somebody signs up for a listing or leaves a word.

/** The next message id over every user's list. */
function nextId(messages) {
  let top = 0
  for (const list of Object.values(messages)) {
    for (const m of list) top = Math.max(top, Number(m.id) || 0)
  }
  return top + 1
}

export function now() {
  const d = new Date()
  const two = n => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Puts `message` (without id) at the top of `userId`'s messages; gives it with its id. */
export function deliver(state, userId, message) {
  const key = String(userId)
  state.messages[key] ??= []
  const stored = { id: nextId(state.messages), is_read: 0, create_time: now(), ...message }
  state.messages[key].unshift(stored)
  return stored
}

/** Who a user is to others: their nickname and avatar. */
export function person(state, id) {
  const user = state.users.find(u => String(u.id) === String(id))
  if (user)
    return { id: user.id, nickname: user.nickname ?? '', avatar: user.avatar ?? '' }
  const known = state.leaveWords?.people?.[String(id)]
  return known ? { id: Number(id), nickname: known.nickname, avatar: known.avatar } : null
}
