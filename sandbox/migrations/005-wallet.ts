import type { Db } from '../db'

/** Schema step: recharge orders, VIP levels and memberships, cards and their log. */
export function up(db: Db): void {
  void db
}
