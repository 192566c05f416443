// The follow toggle of listings and publishers. The server flips the follow; on code 200 the
// caller shows the flipped flag, any other code that reaches it changes nothing and says nothing
// (the request layer itself speaks for the codes it handles, and then nothing comes back).

import type { CollectionRequest } from '@/types/api/publish'
import type { CollectionType } from '@/types/listing'
import { httpRequest } from '@/config'
import { isOk } from '@/utils/answer'
import { asNumber } from '@/utils/read'

export type FollowFlag = 0 | 1

/** The flag as shown: 1 follows (by value, "1" too), anything else does not. */
export function followFlag(isFollow: unknown): FollowFlag {
  return asNumber(isFollow) === 1 ? 1 : 0
}

/** The follow type of a publisher: 3 for a personal one (`user_type_id` 1 by value), else 2. */
export function publisherFollowType(userTypeId: unknown): CollectionType {
  return asNumber(userTypeId) === 1 ? 3 : 2
}

/**
 * Toggles a follow and gives the flag to show: the flipped `isFollow` on code 200, else the old
 * one. `onEnd` is told once the request is over in any way.
 */
export function toggleFollow(request: CollectionRequest, isFollow: unknown, onEnd?: () => void): Promise<FollowFlag> {
  const body: CollectionRequest = { id: request.id, type: request.type }
  // A caller without a user type (a profile opened from a résumé row) leaves it out.
  if (request.user_type !== undefined && request.user_type !== null)
    body.user_type = request.user_type
  const shown = followFlag(isFollow)
  return httpRequest('/publish/collection', body, onEnd)
    .then(answer => (isOk(answer) ? (shown === 1 ? 0 : 1) : shown))
}
