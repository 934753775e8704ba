/*
 * Lints small planted snippets under the project's own ESLint configuration to prove that the
 * layer rules refuse what they should and admit what they should. rulesFor passes the code with a
 * path, and that path decides which rules apply, so the same import can be allowed in one folder
 * and refused in another. Tests that look for a given rule use toContain, as other rules may fire
 * as well; those that compare the whole list also prove that nothing else fires.
 */
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * One instance serves all cases; its working directory is the project root, so the configuration
 * found there is the one under test.
 */
const eslint = new ESLint({ cwd: root })

/** The rules that fire on `code` placed at `file` (a path in the tree; the file need not exist). */
async function rulesFor(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  // A parse error has no rule id, so its message is returned instead. A snippet with a syntax
  // mistake then fails the test visibly rather than passing as having no findings.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * Wraps a script in the smallest component, so that imports are checked inside a .vue file as
 * well.
 */
const view = (script: string) =>
  `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`

// Each case runs the linter over the import graph it reaches, which takes seconds on a busy machine:
// the cases get the time that needs, not the runner's default of five seconds.
describe('layer rules', { timeout: 120_000 }, () => {
  // The cases vary the form as well as the layer: static and dynamic imports, re-exports, relative
  // paths and aliases. A rule that missed one of these forms would leave a way round the layers.
  it.each([
    ['the UI kit', 'src/utils/planted.ts', "import { showToast } from 'vant'\nshowToast('x')"],
    ['a kit module by deep path', 'src/store/planted.ts', "export { showToast } from 'vant/es/toast'"],
    [
      'a view by relative path',
      'src/router/planted.ts',
      "import Home from '../pages/home/index.vue'\nexport { Home }",
    ],
    [
      'a view by alias',
      'src/api/planted.ts',
      "export const v = () => import('@/components/display/commonIcon.vue')",
    ],
    [
      'a browser port by relative path',
      'src/pages/home/planted.ts',
      "export * from '../../platform/browser/http'",
    ],
    [
      'a browser port by dynamic import',
      'src/components/planted.ts',
      "export const h = () => import('@/platform/browser/http')",
    ],
    ['the browser shell', 'src/router/planted.ts', "export { installHistory } from '../shell/history'"],
    ['a browser library', 'src/utils/planted.ts', "import L from 'leaflet'\nexport { L }"],
    ['another page', 'src/pages/find/planted.ts', "export { createHomePage } from '../home/index'"],
    [
      'a page from below the pages',
      'src/components/planted.ts',
      "export { createHomePage } from '@/pages/home/index'",
    ],
    [
      'a component from below the components',
      'src/utils/planted.ts',
      "export { levelBadge } from '@/components/shops/commonShopCard'",
    ],
    [
      'a browser port from a view',
      'src/pages/home/planted.vue',
      view("import { createHttp } from '@/platform/browser/http'\ncreateHttp()"),
    ],
    [
      'another page from a view',
      'src/pages/find/planted.vue',
      view("import { parseShopCode } from '../home/index'\nparseShopCode('')"),
    ],
  ])('refuses %s', async (_, file, code) => {
    expect(await rulesFor(file, code)).toContain('import-x/no-restricted-paths')
  })

  // A value import would bring the schema into the running client, whereas a type import, admitted
  // in the next test, is erased on compilation.
  it.each([
    ['a contract schema as a value', "import { Shop } from '../../../contract/shop'\nexport const s = Shop"],
    ['the schema builder', "import { Type } from 'typebox'\nexport const t = Type.String()"],
  ])('refuses %s in client code', async (_, code) => {
    expect(await rulesFor('src/api/adapters/planted.ts', code)).toContain(
      '@typescript-eslint/no-restricted-imports',
    )
  })

  it('lets client code read the contract as types', async () => {
    const code = "import type { Shop } from '../../../contract/shop'\nexport type S = typeof Shop"
    expect(await rulesFor('src/api/adapters/planted.ts', code)).toEqual([])
  })

  it.each([
    'window.x',
    'globalThis.fetch',
    'self.name',
    'crypto.randomUUID()',
    'requestAnimationFrame(() => {})',
    'localStorage.clear()',
    'fetch("/")',
    'navigator.onLine',
    'setTimeout(() => {}, 1)',
    'document.title',
  ])('refuses the browser global in %s from logic', async (use) => {
    // The exact list also shows that the snippet breaks no other rule, so the finding comes from
    // the global alone.
    expect(await rulesFor('src/pages/home/planted.ts', `export const x = () => ${use}`)).toEqual([
      'no-restricted-globals',
    ])
  })

  // The import path rules need a literal module name. Here the target is put together from a
  // constant and would escape them, so a separate syntax rule refuses the form itself.
  it('refuses a dynamic import whose module is not named literally', async () => {
    const code = "const dir = 'platform/browser'\nexport const h = () => import(`@/${dir}/http`)"
    expect(await rulesFor('src/utils/planted.ts', code)).toContain('no-restricted-syntax')
  })

  // As the promise does not reject, such a handler would never run and would only suggest that a
  // failure is dealt with there.
  it('refuses a catch on a navigation, which never rejects', async () => {
    const code =
      "import type { AppContext } from '@/context'\nexport const go = (app: AppContext) => app.router.back().catch(() => {})"
    expect(await rulesFor('src/pages/home/planted.ts', code)).toContain('no-restricted-syntax')
  })

  it.each([
    [
      'a <style> element',
      'src/platform/browser/planted.ts',
      "export const s = () => document.createElement('style')",
    ],
    [
      'a style attribute',
      'src/shell/planted.ts',
      "export const s = (el: Element) => el.setAttribute('style', 'color: red')",
    ],
    [
      'a static style in a template',
      'src/pages/home/planted.vue',
      '<template><div style="color: red" /></template>\n',
    ],
    [
      'a <style> element from logic',
      'src/components/planted.ts',
      "export const s = (d: { createElement(tag: string): unknown }) => d.createElement('style')",
    ],
  ])('refuses %s, which the content policy would refuse', async (_, file, code) => {
    // Templates are covered by the Vue rule and script code by the syntax rule, so the expected id
    // follows from the file's extension.
    expect(await rulesFor(file, code)).toEqual([
      file.endsWith('.vue') ? 'vue/no-static-inline-styles' : 'no-restricted-syntax',
    ])
  })

  it('refuses a cycle', async () => {
    // The layout's logic imports the page table, so the table importing the layout closes a circle.
    const code =
      "import { mergeNavbar } from '@/components/layout/commonLayout'\nexport const n = mergeNavbar"
    // The path is that of a real module, unlike the planted ones: the linter takes this text in
    // its place, and the existing import from the layout back to the page table completes the
    // cycle.
    expect(await rulesFor('src/router/pages.ts', code)).toContain('import-x/no-cycle')
  })

  it('refuses a cycle of type-only imports', async () => {
    // The context names the router's types, so the router naming the context closes a circle.
    const code = "import type { AppContext } from '@/context'\nexport type A = AppContext"
    // Type imports vanish at run time but still tie the modules together, so they count as edges
    // of the graph here.
    expect(await rulesFor('src/router/index.ts', code)).toContain('import-x/no-cycle')
  })

  // The import is type-only, so even naming a type of the composition root is refused from these
  // folders.
  it.each(['src/pages/home/planted.ts', 'src/utils/planted.ts', 'src/shell/planted.ts'])(
    'refuses the composition root from %s',
    async (file) => {
      const code = "import type { AppOptions } from '@/app'\nexport type O = AppOptions"
      expect(await rulesFor(file, code)).toContain('import-x/no-restricted-paths')
    },
  )

  it('admits what the layers allow: a page using its own folder, components, utils and ports', async () => {
    // Every import is put to use in the exports, so that an unused name cannot add a finding and
    // spoil the empty result; void does the same in the component below.
    const code = [
      "import { positionOf } from '@/utils/device'",
      "import { openShopPage } from '../../components/shops/commonShopCard'",
      "import type { HttpPort } from '@/platform/types'",
      "import { notice } from './components/account'",
      'export const all = [positionOf, openShopPage, notice] as const',
      'export type H = HttpPort',
    ].join('\n')
    expect(await rulesFor('src/pages/login/planted.ts', code)).toEqual([])
    expect(
      await rulesFor(
        'src/pages/login/planted.vue',
        view("import commonIcon from '@/components/display/commonIcon.vue'\nvoid commonIcon"),
      ),
    ).toEqual([])
  })
})
