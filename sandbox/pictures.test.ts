/*
 * Checks that the goods and shops in the seeded database point at the pictures and videos drawn
 * for them. The drawing lists are indexed by file path, and each path found in the database is
 * looked up there to compare names. One sandbox serves all tests, since they only read from it.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sandboxPictures, sandboxVideos } from '../art/pictures/sandbox'
import { testSandbox } from './testing'

/**
 * The folder above this one, ending in a slash, which the disk check below relies on when it joins
 * paths.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/** What was drawn for each file the seed may name, by its path below the sandbox. */
const drawn = new Map(
  [...sandboxPictures(), ...sandboxVideos()].map((p) => [p.out.replace(/^sandbox\//, ''), p]),
)
/**
 * Gives an empty string for an unknown file or one without svg, so the text check fails as an
 * assertion instead of throwing.
 */
const svgOf = (file: string) => (drawn.get(file) as { svg?: string } | undefined)?.svg ?? ''

let sb: Awaited<ReturnType<typeof testSandbox>>
let goods: Array<{ goods_name: string; original_img: string; goods_video: string }>
let shops: Array<{ shopname: string; logo_img: string; store_img: string }>

beforeAll(async () => {
  sb = await testSandbox()
  goods = sb.ctx.db.prepare('SELECT goods_name, original_img, goods_video FROM goods').all() as typeof goods
  shops = sb.ctx.db.prepare('SELECT shopname, logo_img, store_img FROM shops').all() as typeof shops
})
afterAll(() => sb.app.close())

describe('the seed shows the pictures drawn for it', () => {
  it('pairs every goods with its own picture, named on it, and every video with its goods', () => {
    // Without this an empty table would skip the loop and pass.
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) {
      // The name stands on both sides so that a failure shows which goods is wrong.
      expect([g.goods_name, drawn.get(g.original_img)?.drawnFor]).toEqual([g.goods_name, g.goods_name])
      expect(svgOf(g.original_img)).toContain(`>${g.goods_name}</text>`)
      if (g.goods_video)
        expect([g.goods_name, drawn.get(g.goods_video)?.drawnFor]).toEqual([g.goods_name, g.goods_name])
    }
    expect(goods.some((g) => g.goods_video)).toBe(true)
  })

  it('pairs every shop with its own logo and a storefront whose sign carries its name', () => {
    for (const s of shops) {
      expect([s.shopname, drawn.get(s.logo_img)?.drawnFor, drawn.get(s.store_img)?.drawnFor]).toEqual([
        s.shopname,
        s.shopname,
        s.shopname,
      ])
      expect(svgOf(s.store_img)).toContain(`>${s.shopname}</text>`)
    }
  })

  it('has every named picture and video on disk', () => {
    const named = new Set([
      ...goods.flatMap((g) => [g.original_img, g.goods_video].filter(Boolean)),
      ...shops.flatMap((s) => [s.logo_img, s.store_img]),
    ])
    // Comparing the missing files with an empty list makes a failure name them.
    expect([...named].filter((file) => !existsSync(`${root}sandbox/${file}`))).toEqual([])
  })
})
