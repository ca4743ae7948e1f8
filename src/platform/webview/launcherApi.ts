import { bool, defineApi, method, PLATFORM_PREFIX, text } from '../channel/index.ts';

/**
 * Module to host: hands an address to the applications outside the module (a "mailto" address of a web page goes
 * to the device's mail handling). `open(address)` answers whether an application took it.
 */
export const LauncherApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'LauncherApi',
  direction: 'moduleToHost',
  classes: {},
  methods: {
    open: method([text], bool),
  },
});
