import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Vant's resolver, but each view imports a component from its own folder (`vant/es/button`)
 * rather than the kit's index, so the build can see which pages use which part of the kit.
 */
export function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      if (!name.startsWith('Van') || typeof vant.resolve !== 'function') return undefined
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || !('name' in found)) return found
      return { ...found, from: `vant/es/${kebab(name.slice(3))}` }
    },
  }
}
