/**
 * Keeps a pointer's later events on `element` (a finger that slides off still lifts here).
 * A pointer that is already gone cannot be captured; its later events then go where they fall.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // No active pointer with that id.
  }
}
