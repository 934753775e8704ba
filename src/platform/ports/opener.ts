/** Opens links and app schemes with the phone's system; fails when nothing can open it. */
export interface OpenerPort {
  open(url: string): Promise<void>
}
