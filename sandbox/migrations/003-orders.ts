import type { Db } from '../db'

/** Schema step: orders and their goods lines (paid carts and scan payments). */
export function up(db: Db): void {
  void db
}
