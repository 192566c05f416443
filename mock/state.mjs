// In-memory state of the local backend, seeded afresh from the fixture files on every reset.

import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { linkAccount, nextPersonId } from './people.mjs'
import { growCity } from './seed.mjs'
import { limitTables, MAX_ROWS } from './tables.mjs'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** How long a login lives: as long as `/user/valid` says (seven days). */
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000
/** The most logins kept at once; beyond it the oldest is dropped, so memory stays flat. */
export const MAX_SESSIONS = 10_000
/** The most accounts the backend keeps; registrations beyond it are refused until a reset. */
export const MAX_USERS = 5_000

/**
 * The login table `tokens` (token -> user id), as route files use it: `state.tokens[token] = id`
 * opens a session, `state.tokens[token]` reads it. A session past its expiry reads as absent and
 * is dropped, as is the oldest one when the table is full.
 */
function sessionTable({ ttlMs, max, now }) {
  const target = Object.create(null)
  // Opening times in the order the sessions were opened, so the oldest come first.
  const opened = new Map()
  const drop = (token) => {
    opened.delete(token)
    delete target[token]
  }
  const expired = token => now() - opened.get(token) >= ttlMs
  const prune = () => {
    for (const token of opened.keys()) {
      if (!expired(token) && opened.size <= max)
        break
      drop(token)
    }
  }
  return new Proxy(target, {
    get(t, key) {
      if (typeof key === 'string' && opened.has(key) && expired(key)) {
        drop(key)
        return undefined
      }
      return t[key]
    },
    set(t, key, value) {
      if (typeof key !== 'string')
        return false
      opened.delete(key)
      opened.set(key, now())
      t[key] = value
      prune()
      return true
    },
    deleteProperty(t, key) {
      if (typeof key === 'string')
        opened.delete(key)
      delete t[key]
      return true
    },
    has(t, key) {
      return typeof key === 'string' && opened.has(key) && !expired(key) && key in t
    },
  })
}

/**
 * Every fixtures/<name>.json becomes state.<name>; `tokens` maps a login token to a user id (the
 * seeded `sessions` among them), grown by `citySize` generated listings (seed.mjs). Each account
 * is tied to its person (people.mjs).
 * The tables the backend writes keep at most `maxRows` written rows each (tables.mjs).
 * `sessionTtlMs`, `maxSessions`, `maxRows` and `now` are for tests.
 */
export function createState({ sessionTtlMs = SESSION_TTL_MS, maxSessions = MAX_SESSIONS, maxRows = MAX_ROWS, now = Date.now, citySize = 0 } = {}) {
  const state = { tokens: sessionTable({ ttlMs: sessionTtlMs, max: maxSessions, now }) }
  limitTables(state, maxRows)
  for (const f of fs.readdirSync(dir).filter(f => f.endsWith('.json')).sort()) {
    state[path.basename(f, '.json')] = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'))
  }
  for (const [token, id] of Object.entries(state.sessions ?? {})) state.tokens[token] = id
  for (const account of state.users) linkAccount(state, account)
  return growCity(state, citySize)
}

/** Said when the backend holds MAX_USERS accounts. */
export const USERS_FULL = '本地后端的账号已满，请重置后再试'

/** Whether the backend may create one more account (see MAX_USERS). */
export function roomForUser(state) {
  return state.users.length < MAX_USERS
}

/** The id of a new account: one above every person's, so that it names nobody else. */
export function nextUserId(state) {
  return nextPersonId(state)
}
