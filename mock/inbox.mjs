// Delivering a new message to a user's message list (newest first), as the backend does when
// somebody signs up for a listing or leaves a word.

import { nextId, wrote } from './tables.mjs'

/** Every user's messages, for the first id of the messages table. */
function* everyMessage(messages) {
  for (const list of Object.values(messages)) yield* list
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
  const stored = { id: nextId(state, 'messages', () => everyMessage(state.messages)), is_read: 0, create_time: now(), ...message }
  state.messages[key].unshift(stored)
  wrote(state, 'messages', state.messages, key, { newestFirst: true })
  return stored
}

/** Who a user is to others, from the one table of people. */
export { person } from './people.mjs'
