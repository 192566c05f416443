// The helper object: small shared operations for feedback, navigation, dialling, the clipboard
// and picture preview.

export const method = {
  /** Toast without icon, 1500 ms by default. */
  hint(title: string, duration = 1500): void {
    uni.showToast({ title, icon: 'none', duration })
  },
  /** Opens a page by its route path (without the leading "/"). */
  skip(path: string): void {
    uni.navigateTo({ url: '/' + path.replace(/^\/+/, '') })
  },
  /** Goes back by `delta` pages. */
  retreat(delta = 1): void {
    uni.navigateBack({ delta })
  },
}

export const $method = method
