import { defineApi, method, PLATFORM_PREFIX, text } from '../channel/index.ts';

/**
 * Module to host: saves an image file of the module's folders into the device gallery. `saveImage(path, name)`:
 * the host reads the file at `path` (a "/module/" path, through "qz.platform.ModuleFilesApi.readFile") and stores
 * it under `name`, or under the next free name when the gallery holds one already ("photo.jpg" → "photo_1.jpg"),
 * never replacing an earlier image; it answers the name it used. Failures are error replies with the code
 * "not-found" (no file at the path) or "io".
 */
export const GalleryApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'GalleryApi',
  direction: 'moduleToHost',
  classes: {},
  methods: {
    saveImage: method([text, text], text),
  },
});
