export interface IdPort {
  /** A new random id no one can guess, such as the key that names one pay action. */
  newId(): string
}
