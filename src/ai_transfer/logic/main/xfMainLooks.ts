/**
 * The look-transfer main page's look panel and preview actions: selecting, creating, deleting and comparing looks,
 * the try-out event, the face switch and the preview's zoom.
 */

import type { ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
import { Log } from '../../../utils/log.ts';
import type { LookItem } from '../../data/lookItem.ts';
import { xfCopyWith } from '../../data/xfInitParam.ts';
import { GenAITaskStatus } from '../genAITaskStatus.ts';
import { CacheKey, ORIGINAL_LOOK_ID } from '../resultItem.ts';
import { DXR_Select_Face, DXR_Tryout, lookType } from '../xfEvents.ts';
import { XfMainProject } from './xfMainProject.ts';

/** The look panel's callbacks and the preview's: selecting, adding, deleting, comparing, switching faces. */
export abstract class XfMainLooks extends XfMainProject {
  selectLook(look: LookItem): void {
    Log.d(`Apply look: ${look.id}`);
    this.selectedLookId = look.id;
    this.changed();
    void this.updateResultItems(look.id);
    this.logTryout(true, look.id);
    this.updateLookGuidAppliedOnFaceMap(look.id);
  }

  /** The look creation sheet; the look it made is selected. */
  addLook(): void {
    this.deps.openLookCreation((id) => this.onLookCreated(id, true));
  }

  protected async onLookCreated(id: number | null, logged: boolean): Promise<void> {
    await this.reloadLookPanel();
    if (id === null || this.disposed) return;
    this.selectedLookId = id;
    this.changed();
    void this.updateResultItems(id);
    if (logged) {
      this.logTryout(true, id);
      this.updateLookGuidAppliedOnFaceMap(id);
    }
  }

  async deleteLook(look: LookItem): Promise<void> {
    Log.d(`Delete look: ${look.id}`);
    await this.deps.lookStore.deleteLook(look.id);
    if (look.id === this.selectedLookId) {
      this.selectedLookId = ORIGINAL_LOOK_ID;
      this.changed();
      await this.reloadLookPanel();
      await this.updateResultItems(ORIGINAL_LOOK_ID);
    } else {
      await this.reloadLookPanel();
    }
  }

  async compareLook(look: LookItem): Promise<void> {
    const cropped = this.resultItems[0]?.croppedResultImage;
    if (!cropped) return;
    const dismiss = this.deps.hud();
    try {
      await this.deps.openCompare(cropped, look.sourcePath);
    } catch (error) {
      Log.e(`[AiTransferMainPage] compare failed: ${String(error)}`);
    } finally {
      dismiss();
    }
  }

  logTryout(isUserSelected: boolean, lookId: number): void {
    const look = this.looks.find((entry) => entry.id === lookId);
    if (!look || look.id === ORIGINAL_LOOK_ID || this.resultManager.getItems(lookId)) return;
    const index = look.faceCount < 1 ? 0 : look.faceIndex + 1;
    DXR_Tryout(lookType(look.source), look.faceCount, index, isUserSelected);
  }

  updateLookGuidAppliedOnFaceMap(lookId: number): void {
    if (this.project) this.lookGuidAppliedOnFaceMap.set(this.project.faceIndex, lookId);
  }

  // ---- the preview

  /** A face tap: another face becomes the chosen one, with the result so far as its photo. */
  async switchFace(n: number): Promise<void> {
    const project = this.project;
    if (!project || n === project.faceIndex || n >= project.faces.length) return;
    const carried = this.canSave;
    this.focusOnFace = true;
    Log.i(`Switch to face [${n}]: ${project.faces[n]}`);
    const source = this.currentResultPath ?? project.srcImage;
    this.deps.replaceParam(xfCopyWith(this.param(), n, source));
    await this.updateProject(project.oriImage, source, { faces: project.faces, faceIndex: n });
    this.hasCarriedEdits = carried;
    this.didSwitchFace = true;
    this.changed();
    DXR_Select_Face();
  }

  /**
   * After a frame whose finished look has no cached image yet: asks the manager for it, and draws again once it
   * is there. Only for the selected look's own item (a reset selects the original before its item is made).
   */
  fetchShownResult(): void {
    const item = this.shownItem;
    if (this.currentResultPath !== undefined || item?.task.status !== GenAITaskStatus.success) return;
    if (item.task.look.id !== this.selectedLookId) return;
    void this.resultManager.getImage(new CacheKey(this.selectedLookId)).then((path) => {
      if (path !== undefined) this.changed();
    });
  }

  setZoomTransform(matrix: ZoomMatrix): void {
    this.zoomTransform = matrix;
    this.hasZoomTransform = true;
  }
}
