import { expect, test } from '@playwright/test'
import { pages } from '../src/router/pages'
import { pagesOpened } from './page-coverage'

// Runs after every journey (its project depends on theirs): a strict policy can silently break a
// page that no journey opens.
test('every registered page is opened by a journey, under the content policy and the accessibility check', () => {
  const opened = pagesOpened(test.info().project.outputDir)
  const unopened = pages.map((p) => `/${p.path}`).filter((route) => !opened.has(route))
  expect(unopened, 'registered pages that no journey opened').toEqual([])
})
