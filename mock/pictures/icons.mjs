// The app's fixed pictures under the image base, each drawn as what the control does there.
//
// One entry a path, written from where the app draws it:
//   icon     a glyph of the open-licensed icon set (lucide-static), by its file name
//   text     a mark of one or two characters instead (a payment brand the set has no glyph for)
//   colour   the glyph's colour, a theme colour's name (src/uni.scss, `$v-<name>`)
//   plate    what the glyph sits on: "disc" (a round button), "tile" (a rounded square),
//            "card" (a soft picture filling the box, glyph in the middle) or "ground" (a
//            background: a soft colour field, no glyph)
//   on       the plate's colour (a theme colour's name); a disc or tile defaults to the surface
//   corner   a card that text is laid over: the glyph faint at its right end
//   filled   the glyph is filled as well as outlined (a chosen state: followed, liked)
//   size     the box the page draws it in, px: one number for a square, [w, h] otherwise
//
// A path not listed here is answered with the plain placeholder.

const square = n => [n, n]

export const FIXED_PICTURES = {
  // Backgrounds of headers, cards and pages.
  '/image/9.png': { plate: 'ground', on: 'primary-light', size: [375, 200] },
  '/image/30.png': { plate: 'card', corner: true, icon: 'sparkles', colour: 'surface', on: 'primary', size: [300, 140] },
  '/image/home/32.png': { plate: 'ground', on: 'success', size: [375, 812] },
  '/image/home/33.png': { plate: 'card', corner: true, icon: 'message-circle', colour: 'success', on: 'surface', size: [330, 420] },
  '/image/nearby/2.png': { plate: 'ground', on: 'primary-light', size: [375, 200] },
  '/image/search/13.png': { plate: 'ground', on: 'primary-light', size: [375, 812] },
  '/image/user/1.png': { plate: 'ground', on: 'primary', size: [375, 260] },
  '/image/user/18.png': { plate: 'card', corner: true, icon: 'crown', colour: 'warning', on: 'text-strong', size: [345, 90] },
  '/image/user/33.png': { plate: 'ground', on: 'primary-light', size: [375, 812] },
  '/image/user/35.png': { plate: 'card', corner: true, icon: 'wallet', colour: 'surface', on: 'primary', size: [345, 150] },
  '/image/user/41.png': { plate: 'card', corner: true, icon: 'crown', colour: 'warning', on: 'text-strong', size: [345, 170] },

  // The home tab: city, search, the map's buttons, the panel's handle.
  '/image/home/1.png': { icon: 'map-pin', colour: 'primary', size: 16 },
  '/image/home/2.png': { icon: 'chevron-down', colour: 'text', size: 12 },
  '/image/home/3.png': { icon: 'search', colour: 'text', size: 22 },
  '/image/home/15.png': { icon: 'chevrons-right', colour: 'text-muted', size: 12 },
  '/image/home/19.png': { icon: 'flame', colour: 'danger', size: 16 },
  '/image/home/16.png': { icon: 'plus', colour: 'text', plate: 'disc', size: 44 },
  '/image/home/17.png': { icon: 'minus', colour: 'text', plate: 'disc', size: 44 },
  '/image/home/18.png': { icon: 'locate-fixed', colour: 'primary', plate: 'disc', size: 44 },
  '/image/home/20.png': { icon: 'gift', colour: 'surface', plate: 'disc', on: 'danger', size: 56 },
  '/image/home/45.png': { icon: 'grip-horizontal', colour: 'text-weak', size: [110, 20] },
  '/image/home/46.png': { icon: 'chevron-up', colour: 'text-muted', size: 20 },
  '/image/home/47.png': { icon: 'chevron-down', colour: 'text-muted', size: 20 },

  // The home tab's category grid, by release type.
  '/image/home/4.png': { icon: 'send', colour: 'surface', plate: 'disc', on: 'primary', size: 44 },
  '/image/home/5.png': { icon: 'hand', colour: 'surface', plate: 'disc', on: 'success', size: 44 },
  '/image/home/6.png': { icon: 'briefcase', colour: 'surface', plate: 'disc', on: 'primary-light', size: 44 },
  '/image/home/7.png': { icon: 'clock', colour: 'surface', plate: 'disc', on: 'warning', size: 44 },
  '/image/home/8.png': { icon: 'key-round', colour: 'surface', plate: 'disc', on: 'pink', size: 44 },
  '/image/home/9.png': { icon: 'tag', colour: 'surface', plate: 'disc', on: 'danger', size: 44 },
  '/image/home/10.png': { icon: 'house', colour: 'surface', plate: 'disc', on: 'success', size: 44 },
  '/image/home/11.png': { icon: 'shopping-cart', colour: 'surface', plate: 'disc', on: 'warning', size: 44 },
  '/image/home/12.png': { icon: 'store', colour: 'surface', plate: 'disc', on: 'primary', size: 44 },
  '/image/home/13.png': { icon: 'info', colour: 'surface', plate: 'disc', on: 'text-second', size: 44 },
  '/image/home/14.png': { icon: 'layout-grid', colour: 'surface', plate: 'disc', on: 'primary-light', size: 44 },

  // Listing page, publisher panel and profile.
  '/image/28.png': { icon: 'heart', colour: 'danger', filled: true, size: 14 },
  '/image/29.png': { icon: 'circle-x', colour: 'surface', size: 30 },
  '/image/44.png': { icon: 'users', colour: 'text-muted', size: 16 },
  '/image/home/22.png': { icon: 'star', colour: 'text-muted', size: 20 },
  '/image/home/36.png': { icon: 'star', colour: 'warning', filled: true, size: 20 },
  '/image/home/23.png': { icon: 'video', colour: 'primary', size: 20 },
  '/image/home/24.png': { icon: 'message-circle', colour: 'success', size: 20 },
  '/image/home/25.png': { icon: 'map-pinned', colour: 'primary', size: 20 },
  '/image/home/26.png': { icon: 'phone', colour: 'success', size: 20 },
  '/image/home/34.png': { icon: 'calendar', colour: 'text-muted', size: 16 },
  '/image/home/37.png': { icon: 'user-plus', colour: 'text', size: 22 },
  '/image/home/39.png': { icon: 'user-check', colour: 'primary', size: 22 },
  '/image/home/38.png': { icon: 'thumbs-up', colour: 'text', size: 22 },
  '/image/home/40.png': { icon: 'thumbs-up', colour: 'danger', filled: true, size: 22 },
  '/image/home/41.png': { icon: 'share-2', colour: 'text', size: 20 },
  '/image/home/42.png': { icon: 'copy', colour: 'text-muted', size: 14 },
  '/image/home/43.png': { icon: 'phone', colour: 'primary', size: 14 },
  '/image/home/49.png': { icon: 'flag', colour: 'text-muted', size: 14 },
  '/image/nearby/3.png': { icon: 'heart', colour: 'text-muted', size: 14 },
  '/image/nearby/4.png': { icon: 'eye', colour: 'text-muted', size: 14 },
  '/image/nearby/5.png': { icon: 'share-2', colour: 'text-muted', size: 14 },
  '/image/nearby/6.png': { icon: 'map-pin', colour: 'primary', size: 16 },
  '/image/nearby/7.png': { icon: 'phone', colour: 'success', size: 16 },
  '/image/nearby/8.png': { icon: 'gift', colour: 'surface', plate: 'disc', on: 'danger', size: 60 },
  '/image/nearby/9.png': { icon: 'map-pin', colour: 'text-muted', size: 14 },
  '/image/31.png': { icon: 'search', colour: 'surface', plate: 'tile', on: 'primary', size: [56, 28] },
  '/image/35.png': { icon: 'circle-check', colour: 'success', size: 90 },

  // Messages.
  '/image/information/1.png': { icon: 'bell', colour: 'surface', plate: 'disc', on: 'primary', size: 44 },
  '/image/information/2.png': { icon: 'message-square', colour: 'surface', plate: 'disc', on: 'success', size: 44 },
  '/image/information/3.png': { icon: 'gift', colour: 'surface', plate: 'disc', on: 'danger', size: 44 },
  '/image/information/4.png': { icon: 'download', colour: 'text', size: 20 },
  '/image/information/5.png': { icon: 'check-check', colour: 'primary', size: 16 },
  '/image/information/6.png': { icon: 'check', colour: 'primary', size: 16 },
  '/image/information/7.png': { icon: 'refresh-cw', colour: 'text-muted', size: 16 },

  // The release entry's tiles, by release type, and the media placeholders of the forms.
  '/image/search/1.png': { icon: 'party-popper', colour: 'surface', plate: 'tile', on: 'pink', size: 48 },
  '/image/search/2.png': { icon: 'image', colour: 'surface', plate: 'tile', on: 'primary-light', size: 48 },
  '/image/search/3.png': { icon: 'briefcase', colour: 'surface', plate: 'tile', on: 'primary', size: 48 },
  '/image/search/4.png': { icon: 'clock', colour: 'surface', plate: 'tile', on: 'warning', size: 48 },
  '/image/search/5.png': { icon: 'key-round', colour: 'surface', plate: 'tile', on: 'pink', size: 48 },
  '/image/search/6.png': { icon: 'shopping-cart', colour: 'surface', plate: 'tile', on: 'warning', size: 48 },
  '/image/search/7.png': { icon: 'house', colour: 'surface', plate: 'tile', on: 'success', size: 48 },
  '/image/search/8.png': { icon: 'tag', colour: 'surface', plate: 'tile', on: 'danger', size: 48 },
  '/image/search/9.png': { icon: 'send', colour: 'surface', plate: 'tile', on: 'primary', size: 48 },
  '/image/search/10.png': { icon: 'hand', colour: 'surface', plate: 'tile', on: 'success', size: 48 },
  '/image/search/11.png': { icon: 'store', colour: 'surface', plate: 'tile', on: 'primary-light', size: 48 },
  '/image/search/12.png': { icon: 'info', colour: 'surface', plate: 'tile', on: 'text-second', size: 48 },
  '/image/search/14.png': { icon: 'video', colour: 'text-muted', plate: 'card', on: 'bg', size: [100, 100] },

  // The me tab: header tools, menu sections, card lines of own listings.
  '/image/user/2.png': { icon: 'headphones', colour: 'surface', size: 22 },
  '/image/user/3.png': { icon: 'settings', colour: 'surface', size: 22 },
  '/image/user/4.png': { icon: 'chevron-right', colour: 'text-muted', size: 14 },
  '/image/user/5.png': { icon: 'copy', colour: 'surface', size: 14 },
  '/image/user/6.png': { icon: 'qr-code', colour: 'surface', plate: 'tile', on: 'warning', size: 40 },
  '/image/user/7.png': { icon: 'crown', colour: 'warning', filled: true, size: 18 },
  '/image/user/50.png': { icon: 'crown', colour: 'text-weak', size: 18 },
  '/image/user/8.png': { icon: 'file-text', colour: 'primary', size: 28 },
  '/image/user/9.png': { icon: 'wallet', colour: 'warning', size: 28 },
  '/image/user/10.png': { icon: 'user-plus', colour: 'success', size: 28 },
  '/image/user/11.png': { icon: 'file-user', colour: 'primary-light', size: 28 },
  '/image/user/12.png': { icon: 'star', colour: 'pink', size: 28 },
  '/image/user/13.png': { icon: 'clock', colour: 'text-muted', size: 14 },
  '/image/user/14.png': { icon: 'eye', colour: 'text-muted', size: 14 },
  '/image/user/15.png': { icon: 'heart', colour: 'text-muted', size: 14 },
  '/image/user/16.png': { icon: 'file-text', colour: 'text-muted', size: 14 },
  '/image/user/17.png': { icon: 'trash-2', colour: 'text-muted', size: 14 },
  '/image/user/19.png': { icon: 'package', colour: 'text-muted', size: 14 },
  '/image/user/20.png': { icon: 'house', colour: 'text-muted', size: 14 },
  '/image/user/21.png': { icon: 'tag', colour: 'text-muted', size: 14 },
  '/image/user/22.png': { icon: 'calendar', colour: 'text-muted', size: 16 },

  // Settings rows and the account pages.
  '/image/user/24.png': { icon: 'shield-check', colour: 'primary', size: 20 },
  '/image/user/25.png': { icon: 'info', colour: 'primary', size: 20 },
  '/image/user/26.png': { icon: 'file-text', colour: 'primary', size: 20 },
  '/image/user/27.png': { icon: 'receipt', colour: 'primary', size: 20 },
  '/image/user/52.png': { icon: 'message-square-text', colour: 'primary', size: 20 },
  '/image/user/51.png': { icon: 'user-x', colour: 'danger', size: 20 },
  '/image/user/29.png': { icon: 'refresh-cw', colour: 'primary', size: 20 },
  '/image/user/30.png': { icon: 'smartphone', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 160] },
  '/image/user/31.png': { icon: 'smartphone', colour: 'primary', plate: 'card', on: 'line-light', size: [120, 120] },
  '/image/user/32.png': { icon: 'message-square-text', colour: 'primary', plate: 'card', on: 'line-light', size: [120, 120] },
  '/image/user/44.png': { icon: 'pencil', colour: 'surface', plate: 'disc', on: 'primary', size: 20 },
  '/image/user/53.png': { icon: 'plus', colour: 'text-muted', size: 28 },
  '/image/user/54.png': { icon: 'award', colour: 'primary', plate: 'card', on: 'line-light', size: [330, 220] },
  '/image/user/55.png': { icon: 'file-badge', colour: 'primary', plate: 'card', on: 'line-light', size: [330, 220] },

  // Wallet, payment, top-up, withdrawal, VIP, invoices.
  '/image/user/34.png': { icon: 'receipt', colour: 'surface', plate: 'card', corner: true, on: 'primary', size: [375, 150] },
  '/image/user/36.png': { text: '支', colour: 'surface', plate: 'disc', on: 'primary', size: 24 },
  '/image/user/37.png': { icon: 'message-circle', colour: 'surface', plate: 'disc', on: 'success', size: 24 },
  '/image/user/42.png': { icon: 'wallet', colour: 'surface', plate: 'disc', on: 'warning', size: 24 },
  '/image/user/38.png': { icon: 'delete', colour: 'text', size: 26 },
  '/image/user/39.png': { icon: 'banknote', colour: 'money', size: 20 },
  '/image/user/43.png': { icon: 'circle-check', colour: 'primary', size: 16 },

  // Certification samples: the card's two sides, in hand, and the business licence.
  '/image/user/45.png': { icon: 'id-card', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 100] },
  '/image/user/46.png': { icon: 'contact-round', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 100] },
  '/image/user/47.png': { icon: 'hand', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 100] },
  '/image/user/48.png': { icon: 'file-badge', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 100] },
  '/image/user/49.png': { icon: 'hand', colour: 'primary', plate: 'card', on: 'line-light', size: [160, 100] },

  // Pictures the server names: the default avatar and the service's logo.
  '/image/default/avatar.png': { icon: 'circle-user-round', colour: 'text-weak', plate: 'disc', on: 'line-light', size: square(80) },
  '/image/logo/varnel.png': { icon: 'map-pinned', colour: 'surface', plate: 'tile', on: 'primary', size: square(80) },
}

/**
 * Pictures that the sample data names (not the app), drawn as icons the same way: the VIP
 * benefits' `equity_img` and the identity badges' `icon.image`.
 */
export const SAMPLE_PICTURES = {
  // VIP benefits, in the benefit box of the VIP centre.
  '/image/vip/1.png': { icon: 'infinity', colour: 'surface', plate: 'tile', on: 'primary', size: square(44) },
  '/image/vip/2.png': { icon: 'trending-up', colour: 'surface', plate: 'tile', on: 'warning', size: square(44) },
  '/image/vip/3.png': { icon: 'badge-check', colour: 'surface', plate: 'tile', on: 'success', size: square(44) },
  '/image/vip/4.png': { icon: 'file-user', colour: 'surface', plate: 'tile', on: 'primary', size: square(44) },
  '/image/vip/5.png': { icon: 'shield-check', colour: 'surface', plate: 'tile', on: 'success', size: square(44) },
  // Identity badges, by identity: registered, personal, the organisations, regional agent.
  '/image/identity/0.png': { icon: 'user', colour: 'surface', plate: 'disc', on: 'text-weak', size: square(24) },
  '/image/identity/1.png': { icon: 'briefcase', colour: 'surface', plate: 'disc', on: 'primary', size: square(24) },
  '/image/identity/2.png': { icon: 'building-2', colour: 'surface', plate: 'disc', on: 'warning', size: square(24) },
  '/image/identity/3.png': { icon: 'landmark', colour: 'surface', plate: 'disc', on: 'primary', size: square(24) },
  '/image/identity/4.png': { icon: 'users', colour: 'surface', plate: 'disc', on: 'success', size: square(24) },
  '/image/identity/5.png': { icon: 'hand-heart', colour: 'surface', plate: 'disc', on: 'danger', size: square(24) },
  '/image/identity/6.png': { icon: 'school', colour: 'surface', plate: 'disc', on: 'primary', size: square(24) },
  '/image/identity/7.png': { icon: 'map-pinned', colour: 'surface', plate: 'disc', on: 'money', size: square(24) },
}
