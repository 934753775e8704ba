/*
 * Strips a number to its dialable characters, "010-123 45" becoming 01012345, and clicks a tel:
 * link for it.
 */
import type { DialerPort } from '../types'

export function createDialer(): DialerPort {
  return {
    async call(phoneNumber) {
      const number = phoneNumber.replace(/[^\d+*#,;]/g, '')
      if (!number) throw new Error('无效的电话号码')
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.click()
    },
  }
}
