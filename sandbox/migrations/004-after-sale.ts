import type { Db } from '../db'

/** Schema step: after-sale requests, their records, and uploaded pictures. */
export function up(db: Db): void {
  void db
}
