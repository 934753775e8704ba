/** Home's carousel pictures; index.html's launch frame draws the first in its place (tools/launch-frame.ts). */
export const swiperList = ['static/s7.png', 'static/s9.jpg', 'static/s10.jpg']
