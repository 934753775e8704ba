/*
 * Tests adding a licence by way of the licence page, so the stack is real and going back shows
 * that page again. Picks are queued on the fake picker and taken one per choose call, uploads are
 * answered by the fake HTTP layer, and the fake clock runs the delay before the return.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn, settle } from '../../../test/support/shell'
import type { DrivingLicensePage } from '../driving-license/index'
import { SUCCESS_MS, type DrivingLicenseAddPage } from './index'

const photo = (name: string) => ({ uri: `blob:${name}`, name: `${name}.png` })

async function openAdd() {
  const opened = await openLoggedIn<DrivingLicensePage>({ name: 'DrivingLicense' })
  // A null record keeps the licence page without a licence, which is what makes openCard lead to
  // the add page.
  opened.h.fake.http.ok('/api/drivinglicense/info', null)
  await opened.page.openCard()
  await settle(opened.h)
  // The licence page's first look, before its reply was scripted, left a notice.
  opened.h.fake.toasts.length = 0
  return { ...opened, licence: opened.page, page: opened.h.page<DrivingLicenseAddPage>() }
}

describe('adding a driving licence', () => {
  it('without both photos shows the error notice and sends nothing', async () => {
    const { h, page } = await openAdd()
    // Only the front is picked, so the check for both sides must stop the upload.
    h.fake.answers.pick.push([photo('main')])
    await page.choose('jszZm')
    await page.identify()
    expect(h.fake.toasts).toEqual([{ text: '请上传驾驶证照片', icon: 'fail' }])
    expect(h.fake.http.calls('/api/drivinglicense/examine')).toHaveLength(0)
  })

  it('sends face and back once, shows the reply and goes back to the licence card', async () => {
    const { h, page } = await openAdd()
    // Four picks in order: "first" is replaced by "main", then the empty list stands for a
    // cancelled pick, which leaves the back slot untouched until "second" fills it.
    h.fake.answers.pick.push([photo('first')], [photo('main')], [], [photo('second')])
    await page.choose('jszZm')
    await page.choose('jszZm')
    await page.choose('jszFm')
    await page.choose('jszFm')
    expect(page.state).toMatchObject({ jszZm: 'blob:main', jszFm: 'blob:second' })

    h.fake.http.ok('/api/drivinglicense/examine', '识别成功')
    // Scripted before the return, because going back shows the licence page, whose onShow fetches
    // the record again.
    h.fake.http.ok('/api/drivinglicense/info', { Owner: '张三', Vin: 'LVIN1' })
    // The second call starts before the first has its reply and returns at the sending flag, which
    // is set ahead of the first await.
    await Promise.all([page.identify(), page.identify()])
    const sent = h.fake.http.calls('/api/drivinglicense/examine')
    expect(sent).toHaveLength(1)
    // The front must travel as "face" and the back as "back"; the order and names are both pinned.
    expect(sent[0].files?.map((f) => [f.name, f.file.uri])).toEqual([
      ['face', 'blob:main'],
      ['back', 'blob:second'],
    ])
    expect(h.fake.toasts).toEqual([{ text: '识别成功', icon: 'success' }])

    h.fake.clock.tick(SUCCESS_MS)
    await settle(h)
    expect(h.path).toBe('pages/driving-license/index')
    expect(h.page<DrivingLicensePage>().state.drivingLicenseInfo).toEqual({ Owner: '张三', Vin: 'LVIN1' })
  })

  it('a refused upload keeps both pictures and the page', async () => {
    const { h, page } = await openAdd()
    h.fake.answers.pick.push([photo('main')], [photo('second')])
    await page.choose('jszZm')
    await page.choose('jszFm')
    h.fake.http.on('/api/drivinglicense/examine', { code: 1001, msg: '只能上传图片', data: null })
    await page.identify()
    // Runs the whole success delay to show that a refusal never scheduled the return.
    h.fake.clock.tick(SUCCESS_MS)
    await settle(h)
    expect(h.path).toBe('pages/driving-license-add/index')
    expect(page.state).toMatchObject({ jszZm: 'blob:main', jszFm: 'blob:second', sending: false })
  })

  // {} is truthy, so it must not be turned into null: openCard would then ask for photos again.
  it('an empty licence record still counts as a licence', async () => {
    const { h, licence } = await openAdd()
    h.fake.http.ok('/api/drivinglicense/info', {})
    await licence.onShow()
    expect(licence.state.drivingLicenseInfo).toEqual({})
  })
})
