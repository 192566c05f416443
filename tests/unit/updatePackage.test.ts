// The app is served over https on a port of its own here, as a deployment with its API beside it.
// @vitest-environment-options {"url": "https://127.0.0.1:9300/"}
import { describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config/settings'
import {
  backToApp,
  BAD_PACKAGE,
  createUpdateRun,
  createUpdateState,
  DOWNLOAD_FAILED,
  DOWNLOADING,
  INSTALL_FAILED,
  leaveUpdate,
  NO_ADDRESS,
  NOT_AVAILABLE,
  REFUSED_ADDRESS,
  RESTARTING,
  runUpdate,
  statusText,
  trustedPackageUrl,
} from '@/pages/update/update'
import { downloadPackage } from '@/platform/update'
import { readQuery } from '@/utils/route'
import { openUpdate } from '@/utils/update'

/**
 * A setting may be a bare host, a host with a port, or a full origin. The bare host stands for
 * https on the default port, so ':443' matches it while ':9000' does not.
 */
const HOSTS = ['dl.varnel.test', 'cdn.varnel.test:8443', 'https://mirror.varnel.test:9443']
/** A package address on the API's own origin, which is always allowed. */
const OWN = `${new URL(apiBase).origin}/files/varnel-1.7.7.wgt`

// An address passes when its origin is on the list and its path ends in a package extension.
// Letter case is ignored and a query after the path does no harm, but 'download?file=varnel.wgt'
// fails because the extension is only in the query. Credentials in the address, a trailing slash
// and a relative path are refused too.
describe('which package addresses are trusted', () => {
  it.each([
    ['https://dl.varnel.test/app/varnel-1.7.7.wgt', true],
    ['https://DL.varnel.test/app/VARNEL.WGT', true],
    ['https://dl.varnel.test/app/varnel.wgtu?sig=abc', true],
    ['https://dl.varnel.test/app/varnel-1.7.7.apk', true],
    ['https://dl.varnel.test:443/varnel.wgt', true],
    ['https://cdn.varnel.test:8443/varnel.wgt', true],
    ['https://mirror.varnel.test:9443/varnel.wgt', true],
    // The whole origin counts: another port of an allowed host is another site.
    ['https://dl.varnel.test:9000/varnel.wgt', false],
    ['https://cdn.varnel.test/varnel.wgt', false],
    ['https://cdn.varnel.test:8444/varnel.wgt', false],
    ['https://mirror.varnel.test/varnel.wgt', false],
    ['http://dl.varnel.test/app/varnel-1.7.7.wgt', false],
    ['https://evil.test/app/varnel-1.7.7.wgt', false],
    ['https://dl.varnel.test.evil.test/varnel.wgt', false],
    ['https://evil.test/dl.varnel.test/varnel.wgt', false],
    ['https://user:pw@dl.varnel.test/varnel.wgt', false],
    ['https://dl.varnel.test/app/update.js', false],
    ['https://dl.varnel.test/app/varnel.wgt/', false],
    ['https://dl.varnel.test/download?file=varnel.wgt', false],
    ['javascript:alert(1)//dl.varnel.test/x.wgt', false],
    ['/files/varnel-1.7.7.wgt', false],
    ['', false],
  ])('%s: %s', (url, trusted) => {
    // The list is passed in, so these rows do not depend on the configured setting.
    expect(trustedPackageUrl(url, HOSTS)).toBe(trusted)
  })

  it.each([
    ['the API\'s own origin', OWN, true],
    ['another port of the API\'s host', 'https://127.0.0.1:9301/x.wgt', false],
    ['the API\'s host on the default port', 'https://127.0.0.1/x.wgt', false],
    ['another host on the API\'s port', 'https://127.0.0.2:9300/x.wgt', false],
    ['plain http on the API\'s origin', 'http://127.0.0.1:9300/x.wgt', false],
    ['a host of no setting', 'https://dl.varnel.test/varnel.wgt', false],
  ])('without a setting, %s: %s', (_name, url, trusted) => {
    expect(trustedPackageUrl(url)).toBe(trusted)
  })
})

describe('the update run', () => {
  it.each([
    [0, DOWNLOADING],
    [99, DOWNLOADING],
    [100, RESTARTING],
  ])('at %i%% the status reads "%s"', (num, text) => {
    // The phase is the same in every row, so it is the number reaching 100 that changes the text,
    // before the phase itself moves on.
    expect(statusText({ num, phase: 'downloading', message: '' })).toBe(text)
  })

  it('downloads with progress, installs with the package file and restarts', async () => {
    const calls: string[] = []
    const seen: number[] = []
    const state = createUpdateState()
    globalThis.__varnelFakes = {
      downloadPackage: (url: string) => {
        calls.push(`download ${url}`)
        // The reports include a NaN and a fall from 40 to 30. Neither may upset the run, which has
        // to stand at 100 by the time it installs.
        return { progress: [5, 40, Number.NaN, 30, 99.6], step: 0, filePath: '_doc/p.wgt', fileName: 'p.wgt', size: 421 }
      },
      canInstallPackages: true,
      installPackage: (path: string) => {
        calls.push(`install ${path}`)
        // Sampled inside the installer, because the final state could not tell whether 100 was
        // reached before or after the installation.
        seen.push(state.num)
        return 'ok'
      },
      restartApp: () => calls.push('restart'),
    }
    await runUpdate(OWN, state)
    expect(calls).toEqual([`download ${OWN}`, 'install _doc/p.wgt', 'restart'])
    // The status already says restarting while the package installs.
    expect(seen).toEqual([100])
    // The phase stays at 'installing' after a successful run, since the restart is its last step.
    expect(state).toMatchObject({ num: 100, phase: 'installing', message: '' })
  })

  // The number tells how far each run came. Reports of 10, 60, 20 leave 60, because progress never
  // moves back. A file of the wrong type with no reports stays at 0, while the two installation
  // failures show 100 without any report, so the file is checked before the number is set to full.
  it.each<{ name: string, fakes: Record<string, unknown>, num: number, message: string }>([
    { name: 'a transfer that fails', fakes: { downloadPackage: 'fail' }, num: 0, message: DOWNLOAD_FAILED },
    { name: 'a status other than 200', fakes: { downloadPackage: { progress: [10, 60, 20], step: 0, statusCode: 404 } }, num: 60, message: DOWNLOAD_FAILED },
    { name: 'an empty file', fakes: { downloadPackage: { progress: [100], step: 0, size: 0 } }, num: 100, message: BAD_PACKAGE },
    { name: 'a file of another type', fakes: { downloadPackage: { step: 0, fileName: 'index.html' } }, num: 0, message: BAD_PACKAGE },
    { name: 'a runtime that cannot install', fakes: { downloadPackage: { step: 0, size: 9 } }, num: 100, message: NOT_AVAILABLE },
    { name: 'a failed installation', fakes: { downloadPackage: { step: 0, size: 9 }, canInstallPackages: true, installPackage: 'fail' }, num: 100, message: INSTALL_FAILED },
  ])('$name stops with its reason and restarts nothing', async ({ fakes, num, message }) => {
    let restarted = false
    // The restart fake is present in every case, so a wrong restart would be recorded here. The
    // case's own fakes are spread over it.
    globalThis.__varnelFakes = { restartApp: () => (restarted = true), ...fakes }
    const state = createUpdateState()
    await runUpdate(OWN, state)
    expect(state).toMatchObject({ num, phase: 'failed', message })
    // Once the run has failed the message takes precedence, even at 100, where the text would
    // otherwise say restarting.
    expect(statusText(state)).toBe(message)
    expect(restarted).toBe(false)
  })

  it('a download that reports no progress for 30 s fails with the failure text; a slow steady one goes on', async () => {
    vi.useFakeTimers()
    // Reports arrive at 1 s and 2 s, then the transfer hangs without ever ending.
    globalThis.__varnelFakes = { downloadPackage: { progress: [5, 12], step: 1000, hang: true } }
    const stalled = createUpdateState()
    // Not awaited, because the run can only end once the clock below is advanced.
    void runUpdate(OWN, stalled)
    // The limit counts from the last report, not from the start: 2000 + 29,999 ms is one
    // millisecond short of 30 s of silence, and the next advance completes it.
    await vi.advanceTimersByTimeAsync(2000 + 29_999)
    expect(stalled).toMatchObject({ num: 12, phase: 'downloading' })
    await vi.advanceTimersByTimeAsync(1)
    expect(stalled).toMatchObject({ num: 12, phase: 'failed', message: DOWNLOAD_FAILED })

    // A step every 25 s is slow, but it is progress: four of them take 100 s and the run goes on.
    globalThis.__varnelFakes = { downloadPackage: { progress: [25, 50, 75, 100], step: 25_000, size: 9 } }
    const slow = createUpdateState()
    const done = runUpdate(OWN, slow)
    await vi.advanceTimersByTimeAsync(100_000)
    await done
    // Ending with the installer's message shows that the download itself passed; this fake runtime
    // does not declare that it can install.
    expect(slow).toMatchObject({ num: 100, phase: 'failed', message: NOT_AVAILABLE })
  })

  it('leaving while it downloads stops the transfer and nothing is installed or said afterwards', async () => {
    vi.useFakeTimers()
    const calls: string[] = []
    globalThis.__varnelFakes = {
      downloadPackage: { progress: [10, 20, 30], step: 1000, size: 9 },
      canInstallPackages: true,
      installPackage: () => {
        calls.push('install')
        return 'ok'
      },
      restartApp: () => calls.push('restart'),
    }
    const state = createUpdateState()
    const run = createUpdateRun()
    const done = runUpdate(OWN, state, run)
    // At 1500 ms only the report of 10 has arrived; the next is due at 2000 ms.
    await vi.advanceTimersByTimeAsync(1500)
    leaveUpdate(run)
    // Long enough for the remaining reports and the 30 s silence limit to pass, so a late update,
    // timeout or installation would show up below.
    await vi.advanceTimersByTimeAsync(60_000)
    await done
    expect(fakeUni.calls('reLaunch').map(c => c.url)).toEqual(['/pages/index/index'])
    // The state is frozen where it was when the user left: leaving is not a failure, so no failed
    // phase and no message.
    expect(state).toMatchObject({ num: 10, phase: 'downloading', message: '' })
    expect(calls).toEqual([])
  })

  it.each([
    [OWN.replace('https:', 'http:'), REFUSED_ADDRESS],
    ['', NO_ADDRESS],
  ])('refuses %j before anything is fetched', async (url, message) => {
    // The flag matters because a refusal after the transfer had begun would leave the same failed
    // state.
    let fetched = false
    globalThis.__varnelFakes = { downloadPackage: () => {
      fetched = true
      return { step: 0 }
    } }
    const state = createUpdateState()
    await runUpdate(url, state)
    expect(fetched).toBe(false)
    expect(state).toMatchObject({ num: 0, phase: 'failed', message })
  })

  it('the opener relaunches at the page with the address intact, its own query included', () => {
    // The space, '+', '%2F', '?', '&' and '#' would each be altered or cut off if the address were
    // put into the route unencoded.
    const url = 'https://dl.varnel.test/app/varnel 1.7.7.wgt?sig=a+b&exp=1%2F2#x'
    openUpdate(url)
    const [call] = fakeUni.calls('reLaunch')
    // Only the first two pieces are kept, so an unencoded '?' inside the address would cut off its
    // signature and fail the comparison.
    const [route, query] = String(call.url).split('?')
    expect(route).toBe('/pages/update/update')
    // What the framework hands the page: each value decoded once.
    const handed = Object.fromEntries(query.split('&').map(pair => pair.split('=').map(decodeURIComponent)))
    // The value is already decoded at this point. Decoding it again would turn '1%2F2' into '1/2'
    // and change the address.
    expect(readQuery(handed).url).toBe(url)
  })

  it('the way back relaunches the app at its entry page', () => {
    backToApp()
    expect(fakeUni.calls('reLaunch').map(c => c.url)).toEqual(['/pages/index/index'])
  })
})

describe('the framework download', () => {
  it('a transfer that goes silent is stopped after 30 s and the download fails', async () => {
    vi.useFakeTimers()
    const framework = fakeUni.uni as Record<string, unknown>
    let aborted = 0
    let report: (r: { progress: number }) => void = () => undefined
    // Never reports success or failure by itself, so the silence limit is the only thing that can
    // end this download.
    framework.downloadFile = () => ({ onProgressUpdate: (l: typeof report) => (report = l), abort: () => (aborted += 1) })
    try {
      const result = downloadPackage('https://dl.varnel.test/a.wgt', () => undefined)
      // The rejection is handled before the clock moves; it would otherwise happen during an
      // advance with nobody listening.
      const seen = result.then(() => 'done', (err: Error) => err.message)
      await vi.advanceTimersByTimeAsync(20_000)
      // Restarts the 30 s limit at 20 s, so the transfer is stopped at 50 s: 20,000 + 29,999 is
      // still one millisecond early.
      report({ progress: 40 })
      await vi.advanceTimersByTimeAsync(29_999)
      expect(aborted).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(await seen).toBe('download stalled')
      expect(aborted).toBe(1)
    }
    finally {
      // The function was set on the shared fake object, so it has to go even when an expectation
      // fails, or later tests would find it there.
      delete framework.downloadFile
    }
  })

  it('reports progress, the status, the size of the file and the name of the package', async () => {
    const framework = fakeUni.uni as Record<string, unknown>
    const progress: number[] = []
    let asked: Record<string, unknown> = {}
    framework.downloadFile = (o: Record<string, any>) => {
      asked = o
      const listeners: Array<(r: { progress: number }) => void> = []
      // Deferred until downloadFile has returned, because the caller can only attach its progress
      // listener to the returned task.
      queueMicrotask(() => {
        for (const p of [30, 100]) listeners.forEach(l => l({ progress: p }))
        o.success({ statusCode: 200, tempFilePath: 'blob:http://local/1' })
      })
      return { onProgressUpdate: (l: (r: { progress: number }) => void) => listeners.push(l) }
    }
    // The size is 421 only for the temporary path delivered above, which proves that this path is
    // the one measured.
    framework.getFileInfo = (o: Record<string, any>) => o.success({ size: o.filePath === 'blob:http://local/1' ? 421 : 0 })
    try {
      const result = await downloadPackage('https://dl.varnel.test/a/varnel-1.7.7.wgt?sig=1', p => progress.push(p))
      expect(asked.url).toBe('https://dl.varnel.test/a/varnel-1.7.7.wgt?sig=1')
      expect(progress).toEqual([30, 100])
      // The temporary path carries no usable name, so the file name comes from the address,
      // without its query.
      expect(result).toEqual({ statusCode: 200, filePath: 'blob:http://local/1', fileName: 'varnel-1.7.7.wgt', size: 421 })

      // Calls back before it returns and creates no task of its own, so the download must cope
      // with both. A 500 still resolves: judging the status is left to the caller.
      framework.downloadFile = (o: Record<string, any>) => o.success({ statusCode: 500, tempFilePath: 'blob:http://local/2' })
      expect(await downloadPackage('https://dl.varnel.test/a.wgt', () => undefined)).toMatchObject({ statusCode: 500, size: 0 })

      // Only a transport failure rejects, and it passes on the framework's errMsg.
      framework.downloadFile = (o: Record<string, any>) => o.fail({ errMsg: 'downloadFile:fail' })
      await expect(downloadPackage('https://dl.varnel.test/a.wgt', () => undefined)).rejects.toMatchObject({ errMsg: 'downloadFile:fail' })
    }
    finally {
      delete framework.downloadFile
      delete framework.getFileInfo
    }
  })
})
