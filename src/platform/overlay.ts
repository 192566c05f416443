// An overlay over the page in a browser (the H5 place chooser and picture cropper): a component
// mounted in a host element of its own, drawn with the app's context so it has everything the
// pages draw with. One overlay is open at a time; opening another, the browser's back and a new
// route (popstate, hashchange) close the open one as a cancel.

import type { AppContext, Component } from 'vue'
import { createVNode, render } from 'vue'

/** Closes the overlay that is open, as a cancel. */
let closeOpen: (() => void) | null = null

/** The app's own context, or null before the app is up. */
function appContext(): AppContext | null {
  try {
    const app = (globalThis as { getApp?: () => unknown }).getApp?.() as { $?: { appContext?: AppContext } } | undefined
    return app?.$?.appContext ?? null
  }
  catch {
    return null
  }
}

/**
 * Opens `component` with the props `propsOf(finish)` gives (its handlers end it through `finish`)
 * in a host of class `hostClass`; gives what it finished with, or `cancelled` once it is closed.
 */
export function openOverlay<T>(component: Component, propsOf: (finish: (result: T) => void) => Record<string, unknown>, cancelled: T, hostClass = ''): Promise<T> {
  closeOpen?.()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    if (hostClass)
      host.className = hostClass
    document.body.appendChild(host)
    let open = true
    const finish = (result: T) => {
      if (!open)
        return
      open = false
      if (closeOpen === cancel)
        closeOpen = null
      window.removeEventListener('popstate', cancel)
      window.removeEventListener('hashchange', cancel)
      render(null, host)
      host.remove()
      resolve(result)
    }
    function cancel(): void {
      finish(cancelled)
    }
    closeOpen = cancel
    const vnode = createVNode(component, propsOf(finish))
    vnode.appContext = appContext()
    render(vnode, host)
    window.addEventListener('popstate', cancel)
    window.addEventListener('hashchange', cancel)
  })
}
