// A fake `uni` for unit tests: storage in the framework's own format, a log of toasts, modals
// and navigation, and scripted answers for requests and uploads. Each area lives in its own
// file under fakeUni/; this puts them together behind one `uni` and one set of controls.

import type { LoggedCall, Opts } from './fakeUni/types'
import { createDevice } from './fakeUni/device'
import { createEvents } from './fakeUni/events'
import { createFeedback } from './fakeUni/feedback'
import { createMedia } from './fakeUni/media'
import { createNavigation } from './fakeUni/navigation'
import { createNetwork } from './fakeUni/network'
import { createStorage } from './fakeUni/storage'

export type { RequestCall, ScriptedAnswer } from './fakeUni/network'
export type { LoggedCall } from './fakeUni/types'

export function createFakeUni() {
  const log: LoggedCall[] = []
  const storage = createStorage()
  const feedback = createFeedback(log)
  const navigation = createNavigation(log)
  const network = createNetwork()
  const device = createDevice(log)
  const media = createMedia(log)
  const events = createEvents()
  const areas = [storage, feedback, navigation, network, device, media, events]

  const fake: Opts = {
    ...storage.uni,
    ...feedback.uni,
    ...navigation.uni,
    ...network.uni,
    ...device.uni,
    ...media.uni,
    ...events.uni,
  }

  const control = {
    uni: fake,
    log,
    ...storage.control,
    ...feedback.control,
    ...navigation.control,
    ...network.control,
    ...device.control,
    ...media.control,
    ...events.control,
    calls: (api: string) => log.filter(c => c.api === api),
    reset() {
      log.length = 0
      for (const area of areas) area.reset()
    },
  }
  return control
}

export type FakeUni = ReturnType<typeof createFakeUni>
