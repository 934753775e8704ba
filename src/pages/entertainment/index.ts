import { definePage, type AppContext } from '@/context'
import type { PageInstance } from '@/router'

export function createEntertainmentPage(app: AppContext) {
  return {
    state: { list: ['/static/images/entertainment1.png'] as readonly string[] },
    /** Every picture leads to the same game. */
    openGame: (): Promise<void> => app.router.push({ name: 'GameDetail' }),
  }
}

export type EntertainmentPage = ReturnType<typeof createEntertainmentPage>

// The page needs none of the lifecycle hooks.
export default definePage((app) => createEntertainmentPage(app) as PageInstance & EntertainmentPage)
