// The car-wash coupon page and how it is opened. Used by the card and member-centre pages.
/** The car-wash coupon page, opened by path with the card's id, or 0 for the member's free wash. */
export const WASH_PAGE = '/pages/vip-center/wash'
export const FREE_WASH_ID = 0

export const washPageTarget = (id: unknown) => ({ path: WASH_PAGE, query: { id: String(id ?? '') } })
