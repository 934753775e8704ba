import type { Db } from '../db'

/** Schema step: account closing, WeChat binding, driving licences and task rewards. */
export function up(db: Db): void {
  void db
}
