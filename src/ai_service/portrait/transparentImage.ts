/** A PNG of 1 × 1 fully transparent pixel, in base64: the placeholder under images that fade in. */
export const kTransparentImageBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

/** The same PNG's bytes. */
export const kTransparentImage: Uint8Array = Uint8Array.from(atob(kTransparentImageBase64), (c) => c.charCodeAt(0));
