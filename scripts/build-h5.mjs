// Builds the H5 app into `outDir` when it is missing or older than the sources.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

function newest(dir) {
  let t = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs)
  }
  return t
}

export function buildH5({ outDir, mode, force = false }) {
  const stamp = path.join(outDir, 'index.html')
  // The env files hold settings the build bakes in.
  const inputs = ['index.html', 'vite.config.ts', 'package-lock.json', ...fs.readdirSync('.').filter(f => f.startsWith('.env'))]
  const sources = Math.max(newest('src'), ...inputs.map(f => fs.statSync(f).mtimeMs))
  if (!force && fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > sources)
    return
  console.log(`Building the H5 app${mode ? ` (${mode} mode)` : ''}...`)
  const args = ['npx', 'uni', 'build', '--outDir', outDir, ...(mode ? ['--mode', mode] : [])]
  execSync(args.join(' '), { stdio: 'inherit' })
}
