// Writes AVIF and WebP twins beside the larger pictures of the client (public/static), for
// browsers that take them, and the list of pictures that have twins (src/components/display/modernPictures.ts).
//   npx tsx art/modern.ts
// Needs avifenc and cwebp (Debian: apt-get install -y libavif-bin webp). Run after art/render.ts.
import { execFileSync } from 'node:child_process'
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(root, 'public')
/** Smaller pictures gain too little to be worth a second request path. */
const MIN_BYTES = 8 * 1024

function* picturesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* picturesUnder(path)
    else if (/\.(png|jpe?g)$/.test(name) && statSync(path).size >= MIN_BYTES) yield path
  }
}

const twinned: string[] = []
for (const picture of picturesUnder(join(publicDir, 'static'))) {
  const base = picture.replace(/\.(png|jpe?g)$/, '')
  execFileSync('avifenc', ['--min', '20', '--max', '40', '-s', '0', '-j', '1', picture, `${base}.avif`], {
    stdio: 'ignore',
  })
  execFileSync('cwebp', ['-quiet', '-q', '75', '-m', '6', picture, '-o', `${base}.webp`])
  const original = statSync(picture).size
  // A twin that does not save a tenth is not worth having.
  const kept = ['avif', 'webp'].filter((ext) => {
    const twin = `${base}.${ext}`
    if (statSync(twin).size < original * 0.9) return true
    rmSync(twin)
    return false
  })
  // The views offer both twins or none.
  if (kept.length === 2) twinned.push(`/${relative(publicDir, picture).split('\\').join('/')}`)
  else for (const ext of kept) rmSync(`${base}.${ext}`)
}

writeFileSync(
  join(root, 'src/components/display/modernPictures.ts'),
  `// Written by art/modern.ts: pictures with AVIF and WebP twins beside them.\nexport const MODERN_PICTURES: ReadonlySet<string> = new Set([\n${twinned.map((p) => `  '${p}',`).join('\n')}\n])\n`,
)
console.log(`${twinned.length} pictures have AVIF and WebP twins`)
