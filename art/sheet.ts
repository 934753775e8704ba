// Puts rendered pictures side by side on one sheet for a quick look:
//   npx tsx art/sheet.ts out.png public/static/icons/*.png
import { Resvg } from '@resvg/resvg-js'
import { readFileSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'

/**
 * The first argument is the sheet to write, and the rest are pictures in the order they will
 * appear.
 */
const [out, ...files] = process.argv.slice(2)
if (!out || files.length === 0) {
  console.error('usage: npx tsx art/sheet.ts out.png picture.png ...')
  process.exit(1)
}
const cell = 120
const cols = 8
/**
 * Rounds up so a partly filled last row still gets its height: 9 files give 2 rows.
 */
const rows = Math.ceil(files.length / cols)
const parts = files.map((f, i) => {
  const x = (i % cols) * cell
  const y = Math.floor(i / cols) * cell
  // Embedding the bytes keeps the SVG self-contained, with no file paths to resolve.
  const data = readFileSync(f).toString('base64')
  // With an even column count this gives grey and white stripes down the sheet.
  const bg = i % 2 ? '#ffffff' : '#e9e9e9'
  return (
    `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${bg}"/>` +
    `<image href="data:image/png;base64,${data}" x="${x + 12}" y="${y + 6}" width="96" height="96" preserveAspectRatio="xMidYMid meet"/>` +
    `<text x="${x + cell / 2}" y="${y + cell - 5}" font-size="10" font-family="DejaVu Sans" text-anchor="middle">${basename(f)}</text>`
  )
})
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${parts.join('')}</svg>`
// System fonts are on because the labels name a font that isn't supplied here.
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
