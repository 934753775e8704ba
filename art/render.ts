// Renders every picture of the client and of the sandbox's seed data.
//   npx tsx art/render.ts            everything
//   npx tsx art/render.ts tabBar s7  only outputs whose path contains one of the words
// Needs resvg (npm), pngquant and ffmpeg (Debian) and the Noto CJK fonts.
import { Resvg } from '@resvg/resvg-js'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Picture } from './lib/svg'
import { tabBar } from './pictures/tabbar'
import { icons } from './pictures/icons'
import { images } from './pictures/images'
import { sandboxPictures, sandboxVideos, type Video } from './pictures/sandbox'

/**
 * The parent of this script's folder, so output paths don't depend on the directory the command is
 * run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const fontDirs = ['/usr/share/fonts/opentype/noto']
/**
 * Tries each file name in each folder and keeps those that exist; one of the two weights is enough
 * to get past the check below.
 */
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc']
  .flatMap((f) => fontDirs.map((d) => join(d, f)))
  .filter((f) => existsSync(f))

if (fontFiles.length === 0) {
  console.error('Noto Sans CJK not found: apt-get install -y fonts-noto-cjk')
  process.exit(1)
}

/**
 * Scratch folder shared by `write` and `video`, removed once rendering ends.
 */
const tmp = mkdtempSync(join(tmpdir(), 'rovanta-art-'))

/**
 * Only the width is fixed, and the height follows from the SVG's proportions. A scale of 2 turns a
 * 480-wide picture into 960 pixels.
 */
function rasterise(p: Picture, scale = 1): Buffer {
  // Font files are handed over only for pictures with text; system fonts stay off either way, so
  // fonts installed on a machine can't change the result.
  const hasText = p.svg.includes('<text')
  const r = new Resvg(p.svg, {
    fitTo: { mode: 'width', value: Math.round(p.width * scale) },
    font: hasText
      ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  })
  return r.render().asPng()
}

/**
 * Every picture passes through the same `raw.png`, which works because each step is synchronous
 * and the next picture starts only after this one is encoded.
 */
function write(p: Picture): void {
  const out = join(root, p.out)
  mkdirSync(dirname(out), { recursive: true })
  const raw = join(tmp, 'raw.png')
  writeFileSync(raw, rasterise(p))
  if (p.format === 'jpg') {
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', raw, '-pix_fmt', 'yuvj420p', '-q:v', '4', out])
  } else {
    const colours = String(p.colors ?? 128)
    // pngquant leaves the output out when it cannot keep the quality; fall back to the plain render then.
    try {
      // `--force` lets a rerun replace the earlier output. A non-zero exit makes `execFileSync`
      // throw, which is what leads to the plain render below.
      execFileSync('pngquant', [
        '--force',
        '--strip',
        '--speed',
        '1',
        '--quality',
        '60-95',
        '--output',
        out,
        colours,
        raw,
      ])
    } catch {
      writeFileSync(out, rasterise(p))
    }
  }
  console.log(`${p.out.padEnd(52)} ${p.width}x${p.height} ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

/**
 * The filter graph names inputs 0 and 1 only, so a video needs two stills.
 */
function video(v: Video): void {
  const out = join(root, v.out)
  mkdirSync(dirname(out), { recursive: true })
  const inputs: string[] = []
  v.stills.forEach((p, i) => {
    const f = join(tmp, `frame-${i}.png`)
    // Drawn at double size so the zoom has pixels to spare: by frame 62 the factor is about 1.1,
    // and the visible crop of the 960-pixel square is still some 873 pixels wide for a 480-pixel
    // output.
    writeFileSync(f, rasterise(p, 2))
    inputs.push('-loop', '1', '-t', '2.5', '-i', f)
  })
  // Each still gets a slow zoom towards its centre; the two are joined with a short cross-fade.
  const zoom = (i: number): string =>
    `[${i}:v]scale=960:960,zoompan=z='1+0.0016*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=63:s=480x480:fps=25,trim=duration=2.5,setpts=PTS-STARTPTS[v${i}]`
  // The fade must start at clip length minus fade length, 2.5 - 0.6 = 1.9, and the result lasts
  // 4.4 seconds. Changing one of these numbers means changing the others.
  const filter = `${zoom(0)};${zoom(1)};[v0][v1]xfade=transition=fade:duration=0.6:offset=1.9,format=yuv420p[v]`
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    ...inputs,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-profile:v',
    'main',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ])
  console.log(`${v.out.padEnd(52)} ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

function paySound(): void {
  const out = join(root, 'public/static/zhifu.mp3')
  // Two short bell tones, high then low.
  const tone = (f: number, start: number): string =>
    `0.45*sin(2*PI*${f}*(t-${start}))*exp(-5*(t-${start}))*gte(t,${start})`
  // The third tone is the first one an octave up, made quiet by swapping its leading amplitude.
  // `gte` in each tone keeps it silent before its start, and the sum stays below 1, so it doesn't
  // clip.
  const expr = [tone(1318.5, 0), tone(1046.5, 0.16), tone(2637, 0).replace('0.45', '0.08')].join('+')
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='${expr}':s=44100:d=1.1`,
    '-af',
    'afade=t=out:st=0.8:d=0.3',
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    out,
  ])
  console.log(`public/static/zhifu.mp3 ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

const words = process.argv.slice(2)
const all: Picture[] = [...tabBar(), ...icons(), ...images(), ...sandboxPictures()]
/**
 * A word matches anywhere in the output path, and one matching word is enough.
 */
const chosen = words.length ? all.filter((p) => words.some((w) => p.out.includes(w))) : all
const seen = new Set<string>()
// Checks the full list rather than the chosen part, so a clash of paths stops even a filtered run
// before anything is written.
for (const p of all) {
  if (seen.has(p.out)) throw new Error(`two pictures for ${p.out}`)
  seen.add(p.out)
}
try {
  for (const p of chosen) write(p)
  // Here a word must be exactly `mp4` or `mp3`, so a run filtered by `tabBar` makes neither the
  // videos nor the sound.
  if (!words.length || words.includes('mp4')) sandboxVideos().forEach(video)
  if (!words.length || words.includes('mp3')) paySound()
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
