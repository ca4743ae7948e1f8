// The plain-DOM baseline of the start-up benchmark: one element, no framework, marked ready once it is painted.
import { afterNextPaint, READY_MARK } from '../src/common/app/ready.ts';

const root = document.getElementById('root');
if (root) {
  const text = document.createElement('div');
  text.textContent = 'plain';
  root.append(text);
  afterNextPaint(() => performance.mark(READY_MARK));
}
