import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TestInfo } from '@playwright/test'

/** Where each journey notes the routes it showed: the run's output folder, emptied as every run starts. */
const folderOf = (outputDir: string) => join(outputDir, 'pages-opened')

interface Note {
  journey: string
  routes: string[]
}

/** Notes the routes a journey showed under its checks, for the check that every page is opened. */
export function notePagesOpened(testInfo: TestInfo, routes: Iterable<string>) {
  const folder = folderOf(testInfo.project.outputDir)
  mkdirSync(folder, { recursive: true })
  const note: Note = { journey: testInfo.titlePath.join(' › '), routes: [...new Set(routes)] }
  writeFileSync(join(folder, `${testInfo.testId}-${testInfo.retry}.json`), JSON.stringify(note))
}

/** Every route the journeys of this run showed, with the journeys that showed it. */
export function pagesOpened(outputDir: string): Map<string, string[]> {
  const opened = new Map<string, string[]>()
  const folder = folderOf(outputDir)
  let files: string[] = []
  try {
    files = readdirSync(folder)
  } catch {
    // No journey ran before the check: nothing was opened.
  }
  for (const file of files) {
    const note = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Note
    for (const route of note.routes) opened.set(route, [...(opened.get(route) ?? []), note.journey])
  }
  return opened
}
