// The baseline page of the start-up benchmark: React rendering one element, loaded the way an engine is.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<div>blank</div>);
  requestAnimationFrame(() => {
    document.documentElement.dataset.engineReady = String(performance.now());
  });
}
