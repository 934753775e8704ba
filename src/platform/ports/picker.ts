/** A picked local file, as the image picker hands it over. */
export interface LocalFile {
  /** Address the views can show (object URL or data URL). */
  uri: string
  name: string
  blob?: Blob
}

export interface ImagePickerPort {
  pick(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<LocalFile[]>
}
