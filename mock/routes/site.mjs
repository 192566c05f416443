// Start-up: service configuration, advertisements, login validity.

const absolute = (ctx, p) => (/^https?:/.test(p) ? p : ctx.origin + p)

export default function site(api) {
  api.post('/index/indexdata', (_body, ctx) => api.ok({ ...ctx.state.site.indexdata, logo: absolute(ctx, ctx.state.site.indexdata.logo) }))
  api.post('/index/getAds', (_body, ctx) => api.ok(ctx.state.site.ads.map(ad => ({ ...ad, ad_img: absolute(ctx, ad.ad_img) }))))
  // valid_time: seconds the login stays valid; 0 when the request's token is no valid login.
  api.post('/user/valid', (_body, ctx) => api.ok({ valid_time: ctx.user() ? 7 * 24 * 3600 : 0 }))
}
