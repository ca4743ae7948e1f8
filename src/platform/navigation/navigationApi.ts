import { bool, defineApi, method, PLATFORM_PREFIX } from '../channel/index.ts';

/**
 * Host to module: the device's back key. `backPressed` answers true when the engine took the press (a dialog
 * closed, a page popped, a feature asked or left by its own rule), false when nothing was left to pop: the host
 * then handles the press itself (an Android host closes the engine's screen).
 */
export const NavigationApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'NavigationApi',
  direction: 'hostToModule',
  methods: {
    backPressed: method([], bool),
  },
});
