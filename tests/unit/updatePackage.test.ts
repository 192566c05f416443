import { describe, expect, it } from 'vitest'
import { apiBase } from '@/config/settings'
import {
  backToApp,
  BAD_PACKAGE,
  createUpdateState,
  DOWNLOAD_FAILED,
  DOWNLOADING,
  INSTALL_FAILED,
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

const HOSTS = ['dl.varnel.test', 'cdn.varnel.test:8443']
/** A package address on the API's own host, which is always allowed. */
const OWN = `https://${new URL(apiBase).hostname}/files/varnel-1.7.7.wgt`

describe('which package addresses are trusted', () => {
  it.each([
    ['https://dl.varnel.test/app/varnel-1.7.7.wgt', true],
    ['https://DL.varnel.test/app/VARNEL.WGT', true],
    ['https://dl.varnel.test/app/varnel.wgtu?sig=abc', true],
    ['https://dl.varnel.test/app/varnel-1.7.7.apk', true],
    ['https://dl.varnel.test:9000/varnel.wgt', true],
    ['https://cdn.varnel.test:8443/varnel.wgt', true],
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
    expect(trustedPackageUrl(url, HOSTS)).toBe(trusted)
  })

  it('always trusts the API host and nothing else without a setting', () => {
    expect(trustedPackageUrl(OWN)).toBe(true)
    expect(trustedPackageUrl('https://dl.varnel.test/varnel.wgt')).toBe(false)
  })
})

describe('the update run', () => {
  it.each([
    [0, DOWNLOADING],
    [99, DOWNLOADING],
    [100, RESTARTING],
  ])('at %i%% the status reads "%s"', (num, text) => {
    expect(statusText({ num, phase: 'downloading', message: '' })).toBe(text)
  })

  it('downloads with progress, installs with the package file and restarts', async () => {
    const calls: string[] = []
    const seen: number[] = []
    const state = createUpdateState()
    globalThis.__varnelFakes = {
      downloadPackage: (url: string) => {
        calls.push(`download ${url}`)
        return { progress: [5, 40, Number.NaN, 30, 99.6], step: 0, filePath: '_doc/p.wgt', fileName: 'p.wgt', size: 421 }
      },
      canInstallPackages: true,
      installPackage: (path: string) => {
        calls.push(`install ${path}`)
        seen.push(state.num)
        return 'ok'
      },
      restartApp: () => calls.push('restart'),
    }
    await runUpdate(OWN, state)
    expect(calls).toEqual([`download ${OWN}`, 'install _doc/p.wgt', 'restart'])
    // The status already says restarting while the package installs.
    expect(seen).toEqual([100])
    expect(state).toMatchObject({ num: 100, phase: 'installing', message: '' })
  })

  it.each<{ name: string, fakes: Record<string, unknown>, num: number, message: string }>([
    { name: 'a transfer that fails', fakes: { downloadPackage: 'fail' }, num: 0, message: DOWNLOAD_FAILED },
    { name: 'a status other than 200', fakes: { downloadPackage: { progress: [10, 60, 20], step: 0, statusCode: 404 } }, num: 60, message: DOWNLOAD_FAILED },
    { name: 'an empty file', fakes: { downloadPackage: { progress: [100], step: 0, size: 0 } }, num: 100, message: BAD_PACKAGE },
    { name: 'a file of another type', fakes: { downloadPackage: { step: 0, fileName: 'index.html' } }, num: 0, message: BAD_PACKAGE },
    { name: 'a runtime that cannot install', fakes: { downloadPackage: { step: 0, size: 9 } }, num: 100, message: NOT_AVAILABLE },
    { name: 'a failed installation', fakes: { downloadPackage: { step: 0, size: 9 }, canInstallPackages: true, installPackage: 'fail' }, num: 100, message: INSTALL_FAILED },
  ])('$name stops with its reason and restarts nothing', async ({ fakes, num, message }) => {
    let restarted = false
    globalThis.__varnelFakes = { restartApp: () => (restarted = true), ...fakes }
    const state = createUpdateState()
    await runUpdate(OWN, state)
    expect(state).toMatchObject({ num, phase: 'failed', message })
    expect(statusText(state)).toBe(message)
    expect(restarted).toBe(false)
  })

  it.each([
    [OWN.replace('https:', 'http:'), REFUSED_ADDRESS],
    ['', NO_ADDRESS],
  ])('refuses %j before anything is fetched', async (url, message) => {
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
    const url = 'https://dl.varnel.test/app/varnel 1.7.7.wgt?sig=a+b&exp=1%2F2#x'
    openUpdate(url)
    const [call] = fakeUni.calls('reLaunch')
    const [route, query] = String(call.url).split('?')
    expect(route).toBe('/pages/update/update')
    // What the framework hands the page: each value decoded once.
    const handed = Object.fromEntries(query.split('&').map(pair => pair.split('=').map(decodeURIComponent)))
    expect(readQuery(handed).url).toBe(url)
  })

  it('the way back relaunches the app at its entry page', () => {
    backToApp()
    expect(fakeUni.calls('reLaunch').map(c => c.url)).toEqual(['/pages/index/index'])
  })
})

describe('the framework download', () => {
  it('reports progress, the status, the size of the file and the name of the package', async () => {
    const framework = fakeUni.uni as Record<string, unknown>
    const progress: number[] = []
    let asked: Record<string, unknown> = {}
    framework.downloadFile = (o: Record<string, any>) => {
      asked = o
      const listeners: Array<(r: { progress: number }) => void> = []
      queueMicrotask(() => {
        for (const p of [30, 100]) listeners.forEach(l => l({ progress: p }))
        o.success({ statusCode: 200, tempFilePath: 'blob:http://local/1' })
      })
      return { onProgressUpdate: (l: (r: { progress: number }) => void) => listeners.push(l) }
    }
    framework.getFileInfo = (o: Record<string, any>) => o.success({ size: o.filePath === 'blob:http://local/1' ? 421 : 0 })
    try {
      const result = await downloadPackage('https://dl.varnel.test/a/varnel-1.7.7.wgt?sig=1', p => progress.push(p))
      expect(asked.url).toBe('https://dl.varnel.test/a/varnel-1.7.7.wgt?sig=1')
      expect(progress).toEqual([30, 100])
      expect(result).toEqual({ statusCode: 200, filePath: 'blob:http://local/1', fileName: 'varnel-1.7.7.wgt', size: 421 })

      framework.downloadFile = (o: Record<string, any>) => o.success({ statusCode: 500, tempFilePath: 'blob:http://local/2' })
      expect(await downloadPackage('https://dl.varnel.test/a.wgt', () => undefined)).toMatchObject({ statusCode: 500, size: 0 })

      framework.downloadFile = (o: Record<string, any>) => o.fail({ errMsg: 'downloadFile:fail' })
      await expect(downloadPackage('https://dl.varnel.test/a.wgt', () => undefined)).rejects.toMatchObject({ errMsg: 'downloadFile:fail' })
    }
    finally {
      delete framework.downloadFile
      delete framework.getFileInfo
    }
  })
})
