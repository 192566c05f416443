// Builds an H5 app into `outDir` when it is missing or older than the sources.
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

/**
 * `root` is the project to build (the app by default; the bench's baseline app sits in
 * bench/fixture), `outDir` is relative to the current directory. Besides the project's files the
 * current directory's lock file counts, since it fixes the framework version both are built with.
 */
export function buildH5({ outDir, mode, force = false, root = '.' }) {
  const stamp = path.join(outDir, 'index.html')
  // The env files hold settings the build bakes in.
  const own = ['index.html', 'vite.config.ts', 'package.json', ...fs.readdirSync(root).filter(f => f.startsWith('.env'))]
    .map(f => path.join(root, f))
  const inputs = [...own, 'package-lock.json'].filter(f => fs.existsSync(f))
  const sources = Math.max(newest(path.join(root, 'src')), ...inputs.map(f => fs.statSync(f).mtimeMs))
  if (!force && fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > sources)
    return
  const name = root === '.' ? 'the H5 app' : root
  console.log(`Building ${name}${mode ? ` (${mode} mode)` : ''}...`)
  const args = ['npx', 'uni', 'build', '--outDir', JSON.stringify(path.resolve(outDir)), ...(mode ? ['--mode', mode] : [])]
  execSync(args.join(' '), { stdio: 'inherit', cwd: root })
}
