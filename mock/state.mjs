// In-memory state of the local backend, seeded afresh from the fixture files on every reset.

import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** Every fixtures/<name>.json becomes state.<name>; `tokens` maps a login token to a user id. */
export function createState() {
  const state = { tokens: {} }
  for (const f of fs.readdirSync(dir).filter(f => f.endsWith('.json')).sort()) {
    state[path.basename(f, '.json')] = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'))
  }
  for (const [token, id] of Object.entries(state.sessions ?? {})) state.tokens[token] = id
  return state
}
