/*
 * Loads vant's real icon stylesheet through the vantIconFont plugin and checks that the font is
 * referenced as a separate woff2 file.
 */
import { mkdtempSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantIconFont } from '../../tools/vant-icon-font'

const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

describe('the icon font', () => {
  it('leaves the stylesheet as its own file, shown with fallback glyphs until it is in', () => {
    // The plugin gets a fresh temporary folder, so nothing left by an earlier run can affect the
    // result.
    const plugin = vantIconFont(mkdtempSync(join(tmpdir(), 'vant-icon-')))
    const load = plugin.load as (id: string) => string | null
    const css = load.call({}, iconCss)!
    const face = /@font-face\s*{[^}]*}/.exec(css)![0]
    // The global match collects every font-display in the rule, so a second, conflicting one would
    // fail too.
    expect(face.match(/font-display:\s*\w+/g)).toEqual(['font-display:swap'])
    expect(face).toMatch(/src:url\("[^"]+vant-icon\.woff2"\) format\("woff2"\)/)
    expect(face).not.toMatch(/base64|https?:/)
  })
})
