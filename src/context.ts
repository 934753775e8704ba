/**
 * The app context: what every page's logic, component and view is handed. It sits below them
 * all (types, two keys and definePage), so nothing needs the composition root (`app.ts`) to name it.
 */
import type { InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config'
import type { PageInstance, Router, StackEntry } from '@/router'
// Every page reaches the router through its context, as it did when the context lived in the
// composition root: without that edge the bundler moves Vue's reactivity and the adapters' helpers
// out of the entry into files of their own, 1.2 KB more on each launch screen.
import '@/router'
import type { SessionStore } from '@/store'
import type { Connection } from '@/store/connection'
import type { TokenStore } from '@/utils/auth'
import type { DirectApi } from '@/api/direct'
import type { UserService } from '@/api/services/user'
import type { ShopService } from '@/api/services/shop'
import type { OrderService } from '@/api/services/order'
import type { TaskService } from '@/api/services/task'

export interface Services {
  user: UserService
  shop: ShopService
  order: OrderService
  task: TaskService
}

/** Everything a page's logic may use; built once per app. */
export interface AppContext {
  platform: Platform
  settings: Settings
  router: Router
  store: SessionStore
  /** Offline while the backend cannot be reached; the shell says so and offers a retry. */
  connection: Connection
  services: Services
  direct: DirectApi
  auth: TokenStore
  /** Server-relative picture path to an absolute address. */
  completePath(path: unknown): string | undefined
}

/** Views reach the app context and their own stack entry through these. */
export const AppKey: InjectionKey<AppContext> = Symbol('app')
export const EntryKey: InjectionKey<StackEntry> = Symbol('entry')

export type PageFactory = (app: AppContext) => PageInstance

/** Declares a page's logic: the factory gets the app context and returns the page object. */
export const definePage = <T extends PageInstance>(factory: (app: AppContext) => T) => factory
