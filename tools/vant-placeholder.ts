import type { Plugin } from 'vite'

const PLACEHOLDER = /[\\/]vant[\\/]es[\\/]composables[\\/]use-placeholder\.mjs$/

/**
 * The kit's bars (nav bar, tab bar, action and submit bars) measure their own height at every
 * mount, at once and 100, 200 and 300 ms later, each a forced layout of the whole page, even
 * when they draw no placeholder, which none of ours does. This is the kit's composable with
 * one change: it measures only once the placeholder is drawn.
 */
const source = `import { createVNode, ref, onMounted, nextTick, watch } from "vue";
import { useRect } from "@vant/use";
import { windowHeight, windowWidth } from "../utils/index.mjs";
import { onPopupReopen } from "./on-popup-reopen.mjs";
function usePlaceholder(contentRef, bem) {
  const height = ref();
  let drawn = false;
  const setHeight = () => {
    if (drawn) height.value = useRect(contentRef).height;
  };
  onMounted(() => {
    nextTick(setHeight);
    for (let i = 1; i <= 3; i++) setTimeout(setHeight, 100 * i);
  });
  onPopupReopen(() => nextTick(setHeight));
  watch([windowWidth, windowHeight], setHeight);
  return (renderContent) => {
    drawn = true;
    return createVNode("div", {
      class: bem("placeholder"),
      style: { height: height.value ? height.value + "px" : void 0 }
    }, [renderContent()]);
  };
}
export { usePlaceholder };
`

export function vantPlaceholder(): Plugin {
  return {
    name: 'vant-placeholder',
    enforce: 'pre',
    load: (id) => (PLACEHOLDER.test(id.split('?')[0]) ? source : null),
  }
}
