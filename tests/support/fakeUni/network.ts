// Requests, uploads and downloads: each call noted, answered from what the test scripted.

import type { FakeArea, Opts } from './types'

/** An answer for the next call; `delay` (ms, on the test's clock) holds it back. 'hang' never answers. */
export type ScriptedAnswer
  = | { statusCode?: number, data: unknown, delay?: number }
    | { fail: unknown, delay?: number }
    | 'hang'

export interface RequestCall {
  url: string
  path: string
  data: any
  header: Record<string, string>
  timeout?: number
  options: Opts
}

type DownloadAnswer = { statusCode?: number, tempFilePath?: string } | { fail: unknown } | 'hang'

function pathOf(url: string) {
  const u = new URL(url, 'http://local')
  return u.pathname.replace(/^\/api/, '')
}

function settle(answer: ScriptedAnswer | undefined, o: Opts) {
  if (answer === 'hang')
    return
  if (answer === undefined)
    return // an unscripted call never answers
  if (answer.delay) {
    const { delay, ...rest } = answer
    setTimeout(() => settle(rest as ScriptedAnswer, o), delay)
    return
  }
  if ('fail' in answer) {
    o.fail?.(answer.fail)
    o.complete?.(answer.fail)
    return
  }
  const res = { statusCode: answer.statusCode ?? 200, data: answer.data, header: {} }
  o.success?.(res)
  o.complete?.(res)
}

export function createNetwork() {
  const requests: RequestCall[] = []
  const uploads: RequestCall[] = []
  const answers = new Map<string, ScriptedAnswer[]>()
  const responders = new Map<string, (data: any) => ScriptedAnswer | undefined>()
  const uploadAnswers: ScriptedAnswer[] = []
  const downloads: string[] = []
  const downloadAnswers: DownloadAnswer[] = []
  return {
    uni: {
      request(o: Opts) {
        const call: RequestCall = { url: o.url, path: pathOf(o.url), data: o.data, header: o.header ?? {}, timeout: o.timeout, options: o }
        requests.push(call)
        // Answers arrive later than the call, as over a network.
        const answer = answers.get(call.path)?.shift() ?? responders.get(call.path)?.(call.data)
        queueMicrotask(() => settle(answer, o))
      },
      downloadFile(o: Opts) {
        downloads.push(o.url)
        const answer = downloadAnswers.shift()
        queueMicrotask(() => {
          if (answer === undefined || answer === 'hang')
            return
          if ('fail' in answer) {
            o.fail?.(answer.fail)
            return
          }
          o.success?.({ statusCode: answer.statusCode ?? 200, tempFilePath: answer.tempFilePath ?? `blob:${o.url}` })
        })
      },
      uploadFile(o: Opts) {
        uploads.push({ url: o.url, path: pathOf(o.url), data: o.formData, header: o.header ?? {}, options: o })
        settle(uploadAnswers.shift(), o)
      },
    },
    control: {
      requests,
      uploads,
      /** Queues answers for the next calls to an API path (e.g. "/user/login"). */
      answer(path: string, ...queued: ScriptedAnswer[]) {
        answers.set(path, [...(answers.get(path) ?? []), ...queued])
      },
      /** Answers every call to an API path from its body once its queued answers are used up. */
      respond(path: string, responder: (data: any) => ScriptedAnswer | undefined) {
        responders.set(path, responder)
      },
      /** Queues outcomes of the next downloads: {statusCode, tempFilePath}, {fail} or 'hang'. */
      answerDownload(...queued: DownloadAnswer[]) {
        downloadAnswers.push(...queued)
      },
      downloads,
      answerUpload(...queued: ScriptedAnswer[]) {
        uploadAnswers.push(...queued)
      },
    },
    reset() {
      requests.length = 0
      uploads.length = 0
      answers.clear()
      responders.clear()
      uploadAnswers.length = 0
      downloads.length = 0
      downloadAnswers.length = 0
    },
  } satisfies FakeArea<object, object>
}
