/*
 * Builds an in-memory platform for tests. App code calls the ports under `platform`, while the
 * test holds the same arrays and objects from the returned record, so each side sees the other's
 * changes at once. Modal, sheet, scan and pick answers are queues, used up in call order and
 * followed by a default when empty. The location, sign-in, payment and failure settings stay in
 * force until the test changes them. Answers are looked up when a port is called, so they must be
 * in place before the app makes that call.
 */
import type {
  AddressRecord,
  DevicePosition,
  LocalFile,
  LocationRecord,
  ModalOptions,
  ActionSheetOptions,
  Platform,
  ToastIcon,
  UpdateRecord,
} from '@/platform/types'
import { createFakeClock } from './clock'
import { createScriptedHttp } from './http'

/** A key-value store whose reads and writes can be made to throw, as a full or disabled one does. */
export function createFakeStorage() {
  const data = new Map<string, string>()
  // Checked on each call, so a test can switch a fault on halfway through. `write` covers both
  // `set` and `remove`.
  const faults = { read: false, write: false }
  const fail = () => {
    throw new DOMException('storage unavailable', 'QuotaExceededError')
  }
  return {
    data,
    faults,
    port: {
      // `Map.get` gives undefined for a missing key, which becomes null here; a stored empty
      // string is returned as it is.
      get: (key: string) => (faults.read ? fail() : (data.get(key) ?? null)),
      // With the fault on, the throw comes before the map is touched, so the earlier value
      // survives a failed write.
      set: (key: string, value: string) => (faults.write ? fail() : void data.set(key, value)),
      remove: (key: string) => (faults.write ? fail() : void data.delete(key)),
    },
  }
}

/**
 * An Error in place of a value makes the call reject with that very object.
 */
type Answer<T> = T | Error

/** Every port faked: calls are recorded, answers are queued by the test. */
export function createFakePlatform(os = 'android') {
  const clock = createFakeClock()
  const http = createScriptedHttp()
  const storage = createFakeStorage()
  const toasts: Array<{ text: string; icon?: ToastIcon; durationMs?: number }> = []
  const copied: string[] = []
  const dialled: string[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const alerts: string[] = []
  const opened: string[] = []
  const previews: string[][] = []
  const logs: unknown[][] = []
  const sounds: string[] = []
  const updates: UpdateRecord[] = []
  const payments: Array<{ provider: string; orderInfo: unknown }> = []
  // The ports close over this object: set its fields, since putting a new object on the returned
  // record would not reach them.
  const answers = {
    modal: [] as boolean[],
    sheet: [] as Array<number | null>,
    scan: [] as Array<Answer<string | null>>,
    pick: [] as Array<Answer<LocalFile[]>>,
    location: {
      latitude: 30.2741,
      longitude: 120.1551,
      address: { city: '杭州市', district: '西湖区' },
    } as Answer<LocationRecord>,
    /** When set, the position answers with this (a promise the test may keep pending): a slow fix. */
    position: undefined as Promise<DevicePosition> | undefined,
    /** When set, the reverse geocoding answers with this (a promise the test may keep pending). */
    address: undefined as Promise<AddressRecord> | undefined,
    wechat: { openid: 'wx-openid-1' } as Answer<{ openid: string }>,
    openFails: false,
    payment: undefined as Error | undefined,
    copyFails: false,
  }
  const state = { loading: false, quits: 0 }
  // Starts anew for each platform, so the first key in a test is test-key-00000001.
  let ids = 0
  /** The title of every loading indicator shown. */
  const loadings: string[] = []
  const settle = <T>(a: Answer<T>): Promise<T> =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a)

  const platform: Platform = {
    os,
    storage: storage.port,
    http: http.port,
    clock: clock.port,
    notices: {
      // The `durationMs` key is left out when none was passed, while `icon` is recorded even when
      // undefined; strict equality checks see the difference.
      toast: (text, icon, durationMs) =>
        void toasts.push(durationMs === undefined ? { text, icon } : { text, icon, durationMs }),
      // A flag, not a counter: two shows followed by one hide leave `loading` false. `loadings`
      // keeps the history.
      showLoading: (title) => {
        state.loading = true
        loadings.push(title ?? '')
      },
      hideLoading: () => void (state.loading = false),
      // Testing the queue's length lets a queued false through as a refusal; an empty queue
      // confirms.
      modal: async (o) => (modals.push(o), answers.modal.length ? (answers.modal.shift() as boolean) : true),
      actionSheet: async (o) => (
        sheets.push(o),
        answers.sheet.length ? (answers.sheet.shift() as number | null) : null
      ),
      alert: async (text) => void alerts.push(text),
    },
    location: {
      // A set `position` wins over `location`. Otherwise an Error in `location` rejects here and,
      // through `getAddress`, there too unless `address` is set.
      getPosition: async () => {
        if (answers.position) return answers.position
        const { longitude, latitude } = await settle(answers.location)
        return { longitude, latitude } as never
      },
      getAddress: () => answers.address ?? settle(answers.location).then((l) => l.address ?? {}),
      // Needs method syntax for `this`. The address is asked for only after the position has
      // resolved, so a pending position holds back both.
      async getLocation() {
        const position = await this.getPosition()
        return { ...position, address: await this.getAddress(position) }
      },
    },
    wechat: { authorize: () => settle(answers.wechat) },
    opener: {
      // Recorded before the outcome is decided, so `opened` also lists failed attempts; `copied`
      // below holds only successful copies.
      open: async (url) => (
        opened.push(url),
        answers.openFails ? Promise.reject(new Error('cannot open')) : undefined
      ),
    },
    lifecycle: { quit: () => void state.quits++ },
    scanner: {
      scan: () => settle(answers.scan.length ? (answers.scan.shift() as Answer<string | null>) : null),
    },
    viewer: { preview: (urls) => void previews.push(urls) },
    picker: { pick: () => settle(answers.pick.length ? (answers.pick.shift() as Answer<LocalFile[]>) : []) },
    payment: {
      // The attempt is recorded even when it rejects, and `payment` goes on failing calls until it
      // is cleared.
      pay: async (provider, orderInfo) => (
        payments.push({ provider, orderInfo }),
        answers.payment ? Promise.reject(answers.payment) : undefined
      ),
    },
    clipboard: {
      copy: async (text) =>
        answers.copyFails ? Promise.reject(new Error('复制失败')) : void copied.push(text),
    },
    dialer: { call: async (number) => void dialled.push(number) },
    audio: { play: (path) => void sounds.push(path) },
    update: { offer: (u) => void updates.push(u) },
    logger: {
      info: (...a) => void logs.push(a),
      warn: (...a) => void logs.push(a),
      error: (...a) => void logs.push(a),
    },
    // Counted, so a test can tell which action a key belongs to.
    ids: { newId: () => `test-key-${String(++ids).padStart(8, '0')}` },
  }
  return {
    platform,
    clock,
    http,
    storage,
    toasts,
    copied,
    dialled,
    modals,
    sheets,
    alerts,
    opened,
    previews,
    logs,
    sounds,
    updates,
    payments,
    answers,
    state,
    loadings,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
