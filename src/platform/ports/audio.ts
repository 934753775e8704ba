/**
 * Contract for playing a sound by asset path; play reports no result.
 */
export interface AudioPort {
  play(assetPath: string): void
}
