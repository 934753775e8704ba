/*
 * Drives `listLoader` against plain reactive objects, without mounting a page. One test watches
 * the status from the outside, as a render would, to check that items and "ready" arrive together;
 * the other overlaps two requests and settles the newer one first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import { listLoader, type ListStatus } from './listStatus'

describe('listLoader', () => {
  it('never lets a render see a ready list without its items', async () => {
    const state = reactive({ status: 'loading' as ListStatus, items: [] as number[] })
    const seen: Array<[ListStatus, number]> = []
    // Runs when the view would re-render: after the change, before the next frame.
    watch(
      () => state.status,
      (status) => seen.push([status, state.items.length]),
    )
    const load = listLoader(state)
    expect(
      await load(
        async () => [1, 2, 3],
        (items) => (state.items = items),
      ),
    ).toBe(true)
    // The watcher's callback is queued rather than run on assignment, so it needs a flush before
    // `seen` can be read. Setting "loading" over "loading" triggers nothing, hence the single
    // entry.
    await nextTick()
    expect(seen).toEqual([['ready', 3]])
  })

  it('lets only the newest request set the status, while every answer is shown', async () => {
    const state = reactive({ status: 'loading' as ListStatus, shown: [] as string[] })
    const load = listLoader(state)
    // The `!` holds because `load` calls the request synchronously, so the resolver is assigned
    // before `answerOld` is used.
    let answerOld!: (v: string) => void
    const old = load(
      () => new Promise<string>((resolve) => (answerOld = resolve)),
      (v) => state.shown.push(v),
    )
    const failing = load(
      () => Promise.reject(new Error('down')),
      (v: string) => state.shown.push(v),
    )
    expect(await failing).toBe(false)
    expect(state.status).toBe('failed')
    // The older request is number 1 while the newest is 2: its answer still goes through `show`,
    // but the status stays "failed".
    answerOld('late')
    expect(await old).toBe(true)
    expect(state).toEqual({ status: 'failed', shown: ['late'] })
  })
})
