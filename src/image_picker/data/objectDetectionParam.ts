import { DetectionRequest } from './detectionRequest.ts';
import type { ObjectRect } from './objectRect.ts';

/** The request for one face (object) detection and its result. */
export class ObjectDetectionParam extends DetectionRequest<ObjectRect> {
  /** 0 when usable; otherwise the calling feature's check code. */
  error = 0;

  override toString(): string {
    return this.describe('ObjectDetectionParam', `, error: ${this.error}`);
  }
}
