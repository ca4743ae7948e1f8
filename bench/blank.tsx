// The baseline page of the start-up benchmark: React rendering one element, loaded the way an engine is, and
// marked ready once that commit is painted (as the engines are).
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterNextPaint, READY_MARK } from '../src/common/app/ready.ts';

function Blank() {
  useEffect(() => afterNextPaint(() => performance.mark(READY_MARK)), []);
  return <div>blank</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Blank />);
