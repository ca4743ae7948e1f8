import type { LookItem } from '../../data/lookItem.ts';
import { ORIGINAL_LOOK_ID } from '../resultItem.ts';
import { lookType } from '../xfEvents.ts';
import type { XfProject } from '../xfProject.ts';

/** The save's event map, in the order the host reads its keys. */
export function saveEventMap({
  project,
  look,
  appliedOnFace,
  didSwitchFace,
  didSwitchOriginalPhoto,
}: {
  project: XfProject;
  /** The selected look when it is not the original and is in the panel. */
  look: LookItem | undefined;
  appliedOnFace: ReadonlyMap<number, number>;
  didSwitchFace: boolean;
  didSwitchOriginalPhoto: boolean;
}): Map<string, unknown> {
  const map = new Map<string, unknown>();
  const face = project.faces[project.faceIndex];
  map.set('face', face ? new Map(Object.entries(face.toMap())) : null);
  // The key's spelling is what the analytics expect.
  if (look) map.set('ai_tranfer_look_type', lookType(look.source));
  const count = project.faces.length;
  map.set('ai_transfer_face_count', count);
  if (count > 1) {
    map.set('ai_transfer_face_select', project.faceIndex + 1);
    let edited = 0;
    for (let i = 0; i < count; i += 1) {
      const applied = appliedOnFace.get(i);
      if (applied !== undefined && applied !== ORIGINAL_LOOK_ID) edited += 1;
    }
    map.set('ai_transfer_face_edit', edited);
    map.set('multiple_face_edit', didSwitchFace);
  }
  map.set('ai_transfer_switch_original_photo', didSwitchOriginalPhoto ? 'yes' : 'no');
  return map;
}
