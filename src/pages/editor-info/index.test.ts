/*
 * Drives the nickname and avatar dialogs of the profile page against a faked backend. The cases
 * open their own logged-in page, confirm a dialog, and then read the toasts, the recorded requests
 * and the page state.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn, settle } from '../../../test/support/shell'
import type { EditorInfoPage } from './index'

const openProfile = () => openLoggedIn<EditorInfoPage>({ name: 'EditorInfo' }, { nickname: '旧名' })

describe('profile dialogs', () => {
  it.each([
    ['nickNameDialog', '请输入昵称'],
    ['avatarDialog', '请选择头像'],
  ] as const)('%s refuses an empty field with %s, sends nothing and stays open', async (dialog, notice) => {
    const { h, page, toasts } = await openProfile()
    expect(await page[dialog].confirm()).toBe(false)
    expect(toasts()).toEqual([notice])
    // The empty check in `confirm` returns before the service call, so no edit request is
    // recorded.
    expect(h.fake.http.calls('/api/user/edit')).toHaveLength(0)
  })

  it.each([
    ['nickNameDialog', '新名', { nickname: '新名' }],
    ['avatarDialog', 'uploads/store/a.png', { headimg: 'uploads/store/a.png' }],
  ] as const)('%s sends only its field, reloads the user record and closes', async (dialog, value, body) => {
    const { h, page, toasts } = await openProfile()
    h.fake.http.ok('/api/user/edit', '修改成功')
    page[dialog].state.value = value
    // Counted beforehand because opening the page may already have loaded the user record.
    const infoCalls = h.fake.http.calls('/api/user/info').length
    expect(await page[dialog].confirm()).toBe(true)
    // `confirm` does not wait for its `getInfo` dispatch, so the reload must settle before its
    // request can be counted.
    await settle(h)
    // Compared whole: the avatar travels as `headimg`, although the dialog's field is `avatar`.
    expect(h.fake.http.last('/api/user/edit').json).toEqual(body)
    expect(h.fake.http.calls('/api/user/info').length).toBe(infoCalls + 1)
    expect(toasts()).toEqual(['修改成功'])
  })

  it('a refused nickname keeps the dialog open with the text, which a later opening still shows', async () => {
    const { h, page } = await openProfile()
    h.fake.http.on('/api/user/edit', { code: 1001, msg: '昵称长度为1-20个字符', data: null })
    page.openNickName()
    page.nickNameDialog.state.value = '太长的名字'
    expect(await page.nickNameDialog.confirm()).toBe(false)
    // Closing changes just the flag; the text lives in the dialog object made with the page.
    page.state.editNickNameShow = false
    page.openNickName()
    expect(page.state.editNickNameShow).toBe(true)
    expect(page.nickNameDialog.state.value).toBe('太长的名字')
  })

  it('"更换手机号" does nothing', async () => {
    const { h, page } = await openProfile()
    const before = h.fake.http.requests.length
    page.changeMobile()
    expect(h.fake.http.requests.length).toBe(before)
    expect(page.state).toEqual({ editNickNameShow: false, uploadAvatarShow: false })
  })
})
