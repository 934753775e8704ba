/** App pictures are named "/static/…"; the app is served with a relative base, so drop the leading "/". */
export const asset = (path: string) => path.replace(/^\/+/, '')
