import { computed, reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'

export const INVITE_GOALS = [3, 5, 10, 15] as const

export interface InviteProgress {
  goal: number
  /** What the row shows: the count so far, or the goal once it is reached. */
  value: number
  color: 'red' | 'green'
}

/** Rows 2 to 5 of the reward table: the count in red below the goal, the goal in green from it on. */
export const inviteProgress = (sumInvite: number): InviteProgress[] =>
  INVITE_GOALS.map((goal) =>
    sumInvite >= goal ? { goal, value: goal, color: 'green' } : { goal, value: sumInvite, color: 'red' },
  )

const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

export function createRecommendationPage(app: AppContext) {
  const state = reactive({ day_invite: 0, sum_invite: 0 })
  const qrcode = computed(() => app.store.getters.userInfo.value.qrcode ?? '')
  const progress = computed(() => inviteProgress(state.sum_invite))

  return {
    state,
    qrcode,
    progress,

    async onShow(): Promise<void> {
      try {
        const data = await app.services.user.userInvite()
        if (!isRecord(data)) return
        state.day_invite = count(data.day_invite)
        state.sum_invite = count(data.sum_invite)
      } catch {
        // Keeps the last counts; the request layer has shown the failure.
      }
    },

    previewQrcode(): void {
      if (qrcode.value) app.platform.viewer.preview([qrcode.value])
    },
  }
}

export type RecommendationPage = ReturnType<typeof createRecommendationPage>

export default definePage(createRecommendationPage)
