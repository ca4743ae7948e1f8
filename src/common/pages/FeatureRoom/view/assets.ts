import addFace from '../images/btn_addface_n.png?no-inline';
import checkw from '../images/btn_checkw_n.png?no-inline';
import close from '../images/btn_close_n.png?no-inline';
import question from '../images/btn_question.png?no-inline';
import redo from '../images/btn_redo_n.png?no-inline';
import reset from '../images/btn_reset_n.png?no-inline';
import undo from '../images/btn_undo_n.png?no-inline';

// Files of their own (never inlined), so the bars' JavaScript stays small.
const assets = {
  'images/btn_close_n.png': close,
  'images/btn_undo_n.png': undo,
  'images/btn_redo_n.png': redo,
  'images/btn_reset_n.png': reset,
  'images/btn_checkw_n.png': checkw,
  'images/btn_question.png': question,
  'images/btn_addface_n.png': addFace,
} as const;

/** The bars' image assets by their names. */
export type BarAsset = keyof typeof assets;

/** The address of a bar image asset. */
export function assetPath(name: BarAsset): string {
  return assets[name];
}
