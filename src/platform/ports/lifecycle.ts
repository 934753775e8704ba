/** Leaving the app (a back press on its last page). */
export interface AppLifecyclePort {
  quit(): void
}
