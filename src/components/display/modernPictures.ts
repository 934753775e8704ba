// Generated: the pictures with AVIF and WebP twins. Used by commonPicture.
// Written by art/modern.ts: pictures with AVIF and WebP twins beside them.
export const MODERN_PICTURES: ReadonlySet<string> = new Set([
  '/static/images/cheap.jpg',
  '/static/images/detail_bg.png',
  '/static/images/layout_bg.png',
  '/static/images/login_banner.png',
  '/static/images/meta.png',
  '/static/images/recommendation_bg.png',
  '/static/images/vip_card_bg.png',
  '/static/s10.jpg',
  '/static/s7.png',
  '/static/s9.jpg',
])
