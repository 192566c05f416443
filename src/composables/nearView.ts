// Pictures that load once their element comes near the screen: bind `box` to the element (or
// component) that holds them and give them their address only while `near` is set. Where the
// platform does not watch (the App, whose pictures wait by themselves), `near` is set from the
// start, so nothing is drawn twice.

import type { Ref } from 'vue'
import type { NearStop } from '@/platform/nearView'
import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { watchesNear, whenNear } from '@/platform/nearView'

export function useNearView(): { box: Ref<unknown>, near: Ref<boolean> } {
  const box = shallowRef<unknown>(null)
  const near = ref(!watchesNear())
  let stop: NearStop | undefined
  onMounted(() => {
    if (near.value)
      return
    stop = whenNear(box.value, () => {
      near.value = true
    })
  })
  onBeforeUnmount(() => stop?.())
  return { box, near }
}
