// The success page after a payment: back to where paying began (the back arrow), or home.

import { ROUTES } from '@/config/routes'
import { removeKey } from '@/utils/storage'

/**
 * "返回首页": the pages above the tabs close with the switch. The paid listing's form closes
 * without being shown, so its `procedure` goes too, or the next form would close itself at once.
 */
export function backHome(): void {
  removeKey('procedure')
  uni.switchTab({ url: `/${ROUTES.home}` })
}
