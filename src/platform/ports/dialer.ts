/**
 * Contract for starting a phone call; the number travels as text.
 */
export interface DialerPort {
  call(phoneNumber: string): Promise<void>
}
