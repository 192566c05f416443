// Publishing listings: a listing is stored as sent (short videos, type 13, included); one with a
// red packet gets an unpaid red-packet order, whose number the answer carries for the payment
// page. Edits of the user's own listings (/publish/actSave, /publish/actJsonData) and one draft
// per user and release type (fixtures/publish.json: `drafts` by user id and type, `forms`: the
// stored forms of catalogue listings by id; other catalogue listings are read as a form).
// Listings published here are a written table (tables.mjs): at most its most written rows, ids
// from its counter, found by id through an index.

import { absolute, publisherOf } from '../catalog.mjs'
import { indexOf, nextId, wrote } from '../tables.mjs'
import { cents, openOrder, orderOf } from './pay.mjs'

const BAD_REQUEST = 500
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = v => v !== null && typeof v === 'object' && !Array.isArray(v)
const own = (record, key) => isRecord(record) && Object.prototype.hasOwnProperty.call(record, key)
const filled = v => text(v).trim() !== ''

/** The red packet's amount in yuan: the custom amount when typed, else the preset. */
const packetAmount = body => (filled(body.redpacket_amount) ? text(body.redpacket_amount).trim() : text(body.money).trim())

/** The user's listing `id`: one published here, or one of the catalogue. */
function ownListing(state, user, id) {
  const key = text(id)
  if (!key)
    return null
  const published = indexOf(state, 'published', l => text(l.id), () => state.published ?? []).get(key)
  const listing = published ?? state.listings.find(l => text(l.id) === key)
  return listing && text(listing.user_id) === text(user.id) ? { listing, published: Boolean(published) } : null
}

/** A catalogue listing read as the form that would have published it. */
function catalogueForm(listing, ctx) {
  const publisher = publisherOf(ctx.state, listing.user_id) ?? {}
  const place = listing.covers?.[0]
  const cover = listing.cover ? { ...listing.cover, url: absolute(ctx, listing.cover.url) } : null
  return {
    name: listing.name ?? '',
    detail: text(listing.detail).replace(/<[^>]*>/g, ''),
    keywords: [...(listing.keywords ?? [])],
    cover: {},
    images: cover ? [cover] : [],
    videos: '',
    videos_img: '',
    address: place ? `${Number(place.longitude).toFixed(7)},${Number(place.latitude).toFixed(7)}` : '',
    address_name: listing.address ?? '',
    contact_name: publisher.nickname ?? '',
    gender: 0,
    contact_phone: listing.mobile ?? '',
    is_redpacket: Number(listing.is_redpacket) === 1 ? 1 : 0,
    redpacket_type: 2,
    money: '',
    redpacket_amount: text(listing.redpacket_money),
    redpacket_num: text(listing.redpacket_num),
    arr: listing.arr ?? [],
    is_arr_all: Boolean(listing.arr?.length),
  }
}

/** Pictures of a stored form under the backend's origin (the sample forms hold paths). */
function withPictures(form, ctx) {
  const picture = p => (isRecord(p) && typeof p.url === 'string' ? { ...p, url: absolute(ctx, p.url) } : p)
  return {
    ...form,
    ...(Array.isArray(form.images) ? { images: form.images.map(picture) } : {}),
    ...(isRecord(form.cover) ? { cover: picture(form.cover) } : {}),
    ...(isRecord(form.vr_thumb) ? { vr_thumb: picture(form.vr_thumb) } : {}),
  }
}

/** The form of a listing as the backend keeps it. */
function storedForm(ctx, { listing, published }) {
  if (published)
    return listing.form
  const forms = ctx.state.publish.forms
  const id = text(listing.id)
  return own(forms, id) ? withPictures(forms[id], ctx) : catalogueForm(listing, ctx)
}

/** The user's drafts by release type. */
function draftsOf(state, user) {
  const drafts = (state.publish.drafts ??= {})
  return (drafts[text(user.id)] ??= {})
}

const releaseType = body => (isRecord(body) && /^\d+$/.test(text(body.release_type).trim()) ? text(body.release_type).trim() : '')

export default function publish(api) {
  api.post('/publish/userPublish', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    if (!isRecord(body) || !releaseType(body))
      return api.fail('参数错误', BAD_REQUEST)
    const listings = (ctx.state.published ??= [])
    const id = nextId(ctx.state, 'published', () => listings)
    const form = { ...body }
    delete form.release_type
    listings.push({ ...body, id, user_id: user.id, status: 1, form })
    wrote(ctx.state, 'published', ctx.state, 'published')
    if (Number(body.is_redpacket) === 1) {
      const amount = cents(body.redpacket_amount)
      if (!amount)
        return api.fail('请选择红包金额')
      return api.ok({ id, order_sn: openOrder(ctx.state, { kind: 'redpacket', userId: user.id, amount: body.redpacket_amount, listing: id }) }, '操作成功')
    }
    return api.ok({ id }, '操作成功')
  })

  // An edit of one of the user's listings. A red packet the listing did not carry yet is paid
  // first: the answer carries its order, the same one until it has been paid.
  api.post('/publish/actSave', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const found = isRecord(body) ? ownListing(ctx.state, user, body.id) : null
    if (!found)
      return api.fail('信息不存在或无权编辑', BAD_REQUEST)
    const status = Number(body.status)
    if (status !== 1 && status !== 2)
      return api.fail('参数错误', BAD_REQUEST)
    const { listing } = found
    const form = { ...body }
    delete form.id
    delete form.status
    if (found.published)
      listing.form = form
    else ctx.state.publish.forms[text(listing.id)] = form
    listing.status = status
    if (filled(body.name))
      listing.name = text(body.name)
    if (Number(body.is_redpacket) === 1 && Number(listing.is_redpacket) !== 1) {
      const amount = cents(packetAmount(body))
      if (!amount)
        return api.fail('请选择红包金额')
      const open = orderOf(ctx.state, listing.redpacket_order)
      if (open?.status === 'unpaid')
        open.amount = packetAmount(body)
      else listing.redpacket_order = openOrder(ctx.state, { kind: 'redpacket', userId: user.id, amount: packetAmount(body), listing: listing.id })
      return api.ok({ id: listing.id, order_sn: listing.redpacket_order }, '操作成功')
    }
    return api.ok({ id: listing.id }, '操作成功')
  })

  api.post('/publish/actJsonData', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const found = isRecord(body) ? ownListing(ctx.state, user, body.act_id) : null
    if (!found)
      return api.fail('信息不存在或无权编辑', BAD_REQUEST)
    return api.ok({ json_data: storedForm(ctx, found) })
  })

  // One draft per user and release type; none answers null.
  api.post('/publish/getUserPublishDrafts', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = releaseType(body)
    const drafts = draftsOf(ctx.state, user)
    return api.ok(type && own(drafts, type) ? drafts[type] : null)
  })

  api.post('/publish/userPublishDrafts', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = releaseType(body)
    if (!type)
      return api.fail('参数错误', BAD_REQUEST)
    const draft = { ...body }
    delete draft.release_type
    draftsOf(ctx.state, user)[type] = draft
    return api.ok(null, '保存成功')
  })

  api.post('/publish/delActDrafts', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = releaseType(body)
    if (!type)
      return api.fail('参数错误', BAD_REQUEST)
    delete draftsOf(ctx.state, user)[type]
    return api.ok(null, '清除成功')
  })
}
