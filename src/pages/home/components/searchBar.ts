/** Home's search bar texts; index.html's launch frame is drawn with the same (tools/launch-frame.ts). */
export const SEARCH_BAR = { placeholder: '搜索店铺', action: '搜索' } as const
