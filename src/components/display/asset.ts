// App picture paths ("/static/…") as the relative-base app loads them. Used by every part and page that
// names a picture.
/** App pictures are named "/static/…"; the app is served with a relative base, so drop the leading "/". */
export const asset = (path: string) => path.replace(/^\/+/, '')
