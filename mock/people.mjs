// The people of the sample city: one table, fixtures/publishers.json, one record a user id, read
// by every route that names somebody (cards and listing pages, profiles, leave words, messages,
// comments, résumés, sign-ups). A record holds who the person is to others (nickname, avatar,
// identity, region, position) and, for those who publish, their profile (banner, texts, contacts,
// QR picture, VR link). An account (fixtures/users.json) is one of these people: its nickname and
// avatar are read from and written to its record, so a name changed on the profile page is the
// name everybody else sees, and no second table can name the id otherwise.

/** The fields an account shares with its record. */
const SHARED = ['nickname', 'avatar']

/** The whole record of a person, or undefined. */
export function personOf(state, id) {
  const key = String(id)
  return state.publishers.find(p => String(p.id) === key)
}

/** Who a person is to others: { id, nickname, avatar }, or null for nobody. */
export function person(state, id) {
  const record = personOf(state, id)
  return record ? { id: record.id, nickname: record.nickname ?? '', avatar: record.avatar ?? '' } : null
}

/** A person's position { lng, lat }, or null for one who has none. */
export function placeOf(record) {
  const lng = Number(record?.longitude)
  const lat = Number(record?.latitude)
  return record && record.longitude !== undefined && record.latitude !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/** The record a new account starts with: a name and no profile yet. */
function freshRecord(id, nickname, avatar) {
  return {
    id,
    nickname,
    avatar,
    user_type_id: 0,
    user_type: '注册用户',
    scale_label: '',
    color: '#8a96a3',
    city_id: 330100,
    region: '',
    mobile: '',
    wechat_no: '',
    wechat_img: '',
    vr_link: '',
    banner: [],
    banner_data: [0, 0, 0],
    textarea: [],
    covers: [],
    followers: [],
    likers: [],
  }
}

/**
 * Ties an account to its record (made when it has none, from what the account carries), so that
 * the account's nickname and avatar are the record's.
 */
export function linkAccount(state, account) {
  let record = personOf(state, account.id)
  if (!record) {
    record = freshRecord(account.id, typeof account.nickname === 'string' ? account.nickname : '', typeof account.avatar === 'string' ? account.avatar : '')
    state.publishers.push(record)
  }
  for (const field of SHARED) {
    delete account[field]
    Object.defineProperty(account, field, {
      get: () => record[field],
      set: (value) => {
        record[field] = value
      },
      enumerable: true,
      configurable: true,
    })
  }
  return account
}

/** Adds a new account, with its record. */
export function addAccount(state, account) {
  state.users.push(linkAccount(state, account))
  return account
}

/** The id of a new account: one above every person's and every account's. */
export function nextPersonId(state) {
  let top = 0
  for (const row of [...state.users, ...state.publishers]) top = Math.max(top, Number(row.id) || 0)
  return top + 1
}
