// Telling a request that ended without its answer from one that was answered.

/**
 * An end notice for `httpRequest` that tells `lost` when the request ended without its answer
 * reaching the caller (consumed by the request layer, a transport failure, a time-out). The caller
 * marks the answer with `answered` as the first step of its continuation: the layer tells the end
 * before that continuation runs, so the check waits one turn for it.
 */
export function watchAnswer(lost: () => void): { onEnd: () => void, answered: () => void } {
  let answered = false
  return {
    onEnd: () => queueMicrotask(() => {
      if (!answered)
        lost()
    }),
    answered: () => void (answered = true),
  }
}
