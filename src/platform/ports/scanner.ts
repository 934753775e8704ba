/** Camera code scanner: completes with the content, or null when the user cancels. */
export interface ScannerPort {
  scan(): Promise<string | null>
}
