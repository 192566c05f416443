// A larger city for speed runs: `MOCK_CITY_SIZE` listings (default 0: the sample catalogue as it
// is) added around 杭州's centre, with their publishers, a long comment thread under the first of
// them and a long leave-word thread about it between the first two sample accounts; and
// `MOCK_PAGE_SIZE` rows to a page of the home feed and the nearby list (default: their own 6).
//
// Everything generated is a pure function of the size: every reset seeds the same city. Its
// pictures live under SEED_PICTURES and are answered as PNG pictures of their size (seedPicture),
// as a city's photos would be: the sample catalogue's drawn placeholders are SVG documents, which
// a browser lays out and paints on its main thread, hundreds of them unlike any photo.

import process from 'node:process'
import { gradientPng } from './pictures/png.mjs'

/** Ids of the generated records start above every sample id. */
export const SEED_PUBLISHER_BASE = 20_000
export const SEED_LISTING_BASE = 200_000
const SEED_COMMENT_BASE = 900_000
const SEED_LINE_BASE = 600_000

/** Where the generated pictures live: `<kind>/<name>-<w>x<h>.png`. */
export const SEED_PICTURES = '/image/seed/'

/** Listings per generated publisher. */
const PER_PUBLISHER = 5
/** The generated listings lie within this many degrees of the centre (inside the home map's first view). */
const SPREAD = { lng: 0.006, lat: 0.012 }
const COVERS = [[600, 800], [800, 600], [500, 500], [300, 900], [640, 480], [720, 960], [480, 640]]
const COLOURS = ['#3775F6', '#19BE6B', '#FF9900', '#ED4014', '#9B59B6']
const PLACES = ['上城区', '拱墅区', '西湖区']

function whole(value, fallback) {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

/** The seed settings of the environment: `MOCK_CITY_SIZE` and `MOCK_PAGE_SIZE`. */
export function seedSettings(env = process.env) {
  return {
    citySize: Math.min(whole(env.MOCK_CITY_SIZE, 0), 20_000),
    // Unset: each list keeps its own page size.
    pageSize: whole(env.MOCK_PAGE_SIZE, 0) > 0 ? Math.min(whole(env.MOCK_PAGE_SIZE, 0), 100) : undefined,
  }
}

/** A repeatable number in [0, 1) for `n`. */
function spread(n) {
  const x = Math.sin(n * 12.9898) * 43758.5453
  return x - Math.floor(x)
}

const pad = n => String(n).padStart(2, '0')

/** A time `minutes` before the catalogue's last day, as the catalogue writes its times. */
function before(minutes) {
  const t = new Date(Date.UTC(2025, 0, 1, 23, 59) - minutes * 60_000)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
}

/** Adds the generated city to a freshly seeded state (in place). */
export function growCity(state, size) {
  if (!(size > 0))
    return state
  const centre = state.cities.list.find(c => c.id === state.cities.centre)
  const publishers = Math.ceil(size / PER_PUBLISHER)
  for (let i = 0; i < publishers; i++) {
    const id = SEED_PUBLISHER_BASE + i + 1
    state.publishers.push({
      id,
      nickname: `同城商户${i + 1}`,
      avatar: `${SEED_PICTURES}avatar/g${(i % 24) + 1}-120x120.png`,
      user_type_id: i % 2 ? 2 : 1,
      user_type: i % 2 ? '企业' : '自由职业',
      scale_label: i % 2 ? '10-50人' : '',
      color: COLOURS[i % COLOURS.length],
      latitude: Number((centre.lat + (spread(id) * 2 - 1) * SPREAD.lat).toFixed(6)),
      longitude: Number((centre.lng + (spread(id + 0.5) * 2 - 1) * SPREAD.lng).toFixed(6)),
      city_id: centre.id,
      region: `浙江省杭州市${PLACES[i % PLACES.length]}`,
      mobile: '',
      wechat_no: '',
      wechat_img: '',
      vr_link: '',
      banner: [],
      banner_data: [0, 0, 0],
      textarea: [],
      followers: [],
      likers: [],
    })
  }
  for (let i = 0; i < size; i++) {
    const id = SEED_LISTING_BASE + i + 1
    const [w, h] = COVERS[i % COVERS.length]
    const picture = `${SEED_PICTURES}listing/g${id}-${w}x${h}.png`
    const latitude = Number((centre.lat + (spread(id) * 2 - 1) * SPREAD.lat).toFixed(6))
    const longitude = Number((centre.lng + (spread(id + 0.5) * 2 - 1) * SPREAD.lng).toFixed(6))
    const place = PLACES[i % PLACES.length]
    state.listings.push({
      id,
      user_id: SEED_PUBLISHER_BASE + (i % publishers) + 1,
      release_type: 1,
      name: `同城跑腿代送 第${i + 1}单`,
      cover: { url: picture, w, h },
      url: picture,
      w,
      h,
      width: 172,
      create_time: before(i * 7),
      class_id: 110,
      class_id_label: '跑腿配送',
      keywords: ['电动车自备', i % 2 ? '时间自由' : '当天结算'],
      like_num: i % 97,
      view_num: (i * 37) % 2000,
      share_num: i % 41,
      is_redpacket: 0,
      su_redpacket: 0,
      display_region: place,
      address: `浙江省杭州市${place}`,
      covers: [{ id, latitude, longitude, name: `浙江省杭州市${place}` }],
      mobile: '',
      status: 1,
      detail: `同城跑腿代送 第${i + 1}单。`,
      salary_mothod_label: '日结',
    })
  }

  // The first generated listing: `size` comments (every fifth with a reply) and a thread of
  // `size` lines between the accounts 1 and 2.
  const first = state.listings.find(l => l.id === SEED_LISTING_BASE + 1)
  const people = state.users.filter(u => u.id === 1 || u.id === 2)
  for (let i = 0; i < size; i++) {
    const author = people[i % people.length]
    const id = SEED_COMMENT_BASE + i * 2 + 1
    const row = { act_id: first.id, user_id: author.id, nickname: author.nickname, avatar: author.avatar, related_id: 0, related_user_name: '' }
    state.comments.push({ ...row, id, pid: 0, create_time: before(size - i), content: `第${i + 1}条评论：还在接单吗？` })
    if (i % 5 === 0)
      state.comments.push({ ...row, id: id + 1, pid: id, create_time: before(size - i - 1), content: '在的，欢迎咨询' })
  }
  state.leaveWords.threads.push({
    users: [1, 2],
    act_id: first.id,
    lines: Array.from({ length: size }, (_, i) => ({
      id: SEED_LINE_BASE + i + 1,
      user_id: i % 2 ? 2 : 1,
      content: i % 3 ? `第${i + 1}句：明天上午可以送到吗？` : `第${i + 1}句：可以的，地址发我一下。`,
      create_time: before(size - i),
    })),
  })
  return state
}

// ---- pictures

const pictures = new Map()

/** The PNG picture at a path under SEED_PICTURES, or null for any other path. */
export function seedPicture(rel) {
  if (!String(rel).startsWith(SEED_PICTURES))
    return null
  const size = /-(\d{1,4})x(\d{1,4})\.png$/.exec(rel)
  const w = Math.min(Math.max(Number(size?.[1]) || 120, 1), 1600)
  const h = Math.min(Math.max(Number(size?.[2]) || 120, 1), 1600)
  let hash = 0
  for (const ch of String(rel))
    hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const key = `${w}x${h}:${hash % 12}`
  if (!pictures.has(key)) {
    const tone = (hash % 12) * 16
    pictures.set(key, gradientPng(w, h, [225, 200 + (tone % 40), 255 - tone], [150 + (tone % 90), 170, 200]))
  }
  return pictures.get(key)
}
