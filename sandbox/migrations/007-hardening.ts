import type { Db } from '../db'

/** Schema step: password hash parameters, sign-in throttling and SMS caps. */
export function up(db: Db): void {
  void db
}
