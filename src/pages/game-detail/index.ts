import { definePage, type AppContext } from '@/context'
import { joinPath } from '@/api/request'
import type { PageInstance } from '@/router'

export const GAME_INFO = {
  logo: '/static/images/game_logo.png',
  name: '星轨飞驰',
  tags: '赛车 竞技 休闲',
  size: '60M',
  download: 453562,
} as const

export const GAME_DESCRIPTION =
  '《星轨飞驰》是一款简单的手机单人赛车游戏，游戏采用竖屏方式运行。可以一个人独自游戏，也可以联网对战。通过玩游戏可以获得大量的积分，积分可以用于抵扣平台上的服务项目。'

export function createGameDetailPage(app: AppContext) {
  const downloadPage = joinPath(app.settings.frontSite, app.settings.gameDownloadPath)
  return {
    gameInfo: GAME_INFO,
    navbarProps: { isBack: true },

    /** Opens the download page with the phone's system; when nothing can open it, nothing is shown. */
    async download(): Promise<void> {
      try {
        await app.platform.opener.open(downloadPage)
      } catch (error) {
        app.platform.logger.info('download page not opened', error instanceof Error ? error.message : error)
      }
    },
  }
}

export type GameDetailPage = ReturnType<typeof createGameDetailPage>

// The page needs none of the lifecycle hooks.
export default definePage((app) => createGameDetailPage(app) as PageInstance & GameDetailPage)
