import { expect, test } from '@playwright/test'
import { pages } from '../src/router/pages'
import { pagesOpened } from './page-coverage'

// No page links to these: a consumer reaches them by their address only.
const BY_ADDRESS_ONLY = ['/pages/setting/set_login_pwd', '/pages/login/useragreen']

// Runs after every journey (its project depends on theirs): a strict policy can silently break a
// page that no journey opens.
test.describe('every registered page', () => {
  const routes = pages.map((p) => `/${p.path}`)

  test('is opened by a journey, under the content policy and the accessibility check', () => {
    const { opened } = pagesOpened(test.info().project.outputDir)
    expect(
      routes.filter((route) => !opened.has(route)),
      'registered pages that no journey opened',
    ).toEqual([])
  })

  test('that has a way in is reached by one, not only by its address', () => {
    const { opened, reached } = pagesOpened(test.info().project.outputDir)
    expect(
      routes.filter((route) => opened.has(route) && !reached.has(route) && !BY_ADDRESS_ONLY.includes(route)),
      'registered pages that journeys opened only by their address',
    ).toEqual([])
  })
})
