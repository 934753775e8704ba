import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { routeOf } from './accessibility'

/** Where each journey notes the routes it showed: the run's output folder, emptied as every run starts. */
const folderOf = (outputDir: string) => join(outputDir, 'pages-opened')

interface Note {
  /** Routes axe looked at. */
  looked: string[]
  /** Routes the journey opened by their address rather than by a tap. */
  addressed: string[]
}

/** Records the routes a journey opens by their address (`page.goto`), which a consumer does not type. */
export function watchAddresses(page: Page): Set<string> {
  const addressed = new Set<string>()
  const goto = page.goto.bind(page)
  page.goto = (url, options) => {
    addressed.add(routeOf(new URL(url, 'http://app.invalid').href))
    return goto(url, options)
  }
  return addressed
}

/** Notes what a journey showed under its checks, for the check that every page is opened. */
export function notePagesOpened(testInfo: TestInfo, looked: Iterable<string>, addressed: Iterable<string>) {
  const folder = folderOf(testInfo.project.outputDir)
  mkdirSync(folder, { recursive: true })
  const note: Note = { looked: [...new Set(looked)], addressed: [...new Set(addressed)] }
  writeFileSync(join(folder, `${testInfo.testId}-${testInfo.retry}.json`), JSON.stringify(note))
}

/** The routes the journeys of this run showed (`opened`), and those of them some journey reached by a tap. */
export function pagesOpened(outputDir: string): { opened: Set<string>; reached: Set<string> } {
  const opened = new Set<string>()
  const reached = new Set<string>()
  const folder = folderOf(outputDir)
  let files: string[] = []
  try {
    files = readdirSync(folder)
  } catch {
    // No journey ran before the check: nothing was opened.
  }
  for (const file of files) {
    const note = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Note
    for (const route of note.looked) {
      opened.add(route)
      if (!note.addressed.includes(route)) reached.add(route)
    }
  }
  return { opened, reached }
}
