// The publisher profile's own calls (the record itself is /publish/getPublishUser in feed.mjs):
//
// - /publish/getUserInformation {page, user_id, user_type, release_type} answers one page of the
//   publisher's listings of that release type in `data.list` (3 and 4 also take their hiring and
//   seeking kinds), as lists deliver them.
// - /publish/saveLike {user_id} likes or unlikes the publisher for the signed-in user, kept in the
//   publisher's `likers` (which the record's `is_like` reads).

import { listingSummary, publisherOf, releaseTypesOf, shelfListings } from '../catalog.mjs'
import { page } from '../paging.mjs'
import { PAGE_SIZE } from './feed.mjs'

const given = v => v !== undefined && v !== null && v !== ''

export default function profilePage(api) {
  api.post('/publish/getUserInformation', (body, ctx) => {
    const publisher = publisherOf(ctx.state, body.user_id)
    if (!given(body.user_id) || !publisher)
      return api.fail('该发布者不存在')
    const kinds = given(body.release_type) ? releaseTypesOf(body.release_type) : null
    const rows = shelfListings(ctx.state, publisher.id).filter(l => !kinds || kinds.includes(Number(l.release_type)))
    const got = page(rows, body.page, PAGE_SIZE)
    return api.ok({ list: { ...got, data: got.data.map(l => listingSummary(l, ctx)) } })
  })

  api.post('/publish/saveLike', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const publisher = publisherOf(ctx.state, body.user_id)
    if (!given(body.user_id) || !publisher)
      return api.fail('该发布者不存在')
    const likers = (publisher.likers ??= [])
    const at = likers.indexOf(user.id)
    if (at >= 0)
      likers.splice(at, 1)
    else likers.push(user.id)
    return api.ok({ is_like: at >= 0 ? 0 : 1 }, at >= 0 ? '已取消点赞' : '点赞成功')
  })
}
