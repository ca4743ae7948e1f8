/**
 * The look-transfer main page's rooms and results: a room is one result manager and task queue from one reset to
 * the next; this loads the look panel and makes or reuses each look's result items.
 */

import { Log } from '../../../utils/log.ts';
import { LookItem } from '../../data/lookItem.ts';
import { GenAITask } from '../genAITask.ts';
import { ORIGINAL_LOOK_ID, ResultItem } from '../resultItem.ts';
import { XfMainState } from './xfMainState.ts';

/** The rooms: the look panel's list, a reset to a fresh room, the result items of a look and their tasks. */
export abstract class XfMainRooms extends XfMainState {
  async reloadLookPanel(): Promise<void> {
    const project = this.project;
    if (!project || !this.isInitialProjectLoaded) return;
    const store = this.deps.lookStore;
    try {
      await store.deleteExpiredLooks();
      const stored = await store.listLooks();
      const builtIn = await this.deps.builtInLooks();
      if (this.disposed) return;
      const original = LookItem.original({ sourcePath: project.srcImage, thumbPath: project.thumbImage.image });
      this.looks = [original, LookItem.addLook, ...stored, ...builtIn];
      this.changed();
    } catch (error) {
      Log.e(`[AiTransferMainPage] looks not loaded: ${String(error)}`);
    }
  }

  async resetRoom(): Promise<void> {
    this.room += 1;
    this.resultManager.clear();
    this.taskQueue = this.newQueue(3);
    this.selectedLookId = ORIGINAL_LOOK_ID;
    this.changed();
    await this.reloadLookPanel();
    await this.updateResultItems(ORIGINAL_LOOK_ID);
  }

  /** Makes or reuses the look's result items and queues their tasks; true when new items were made. */
  async updateResultItems(lookId: number): Promise<boolean> {
    const project = this.project;
    if (!project) {
      Log.e('project is not ready');
      return false;
    }
    if (lookId === ORIGINAL_LOOK_ID) {
      const original = LookItem.original({ sourcePath: project.srcImage, thumbPath: project.thumbImage.image });
      const task = GenAITask.create(this.taskGuid(lookId, project), project, original);
      const items = [new ResultItem(task, false, project.srcImage)];
      this.resultItems = items;
      this.resultManager.setItems(lookId, items);
      this.changed();
      return false;
    }
    const look = this.looks.find((entry) => entry.id === lookId);
    if (!look) {
      Log.e(`look is not found: ${lookId}`);
      return false;
    }
    const room = this.room;
    const connected = await this.deps.isConnected();
    // A reset while the network was asked: this answer belongs to a room that is gone.
    if (room !== this.room || this.disposed) return false;
    let items = this.resultManager.getItems(lookId);
    let created = false;
    if (!items) {
      if (!connected) {
        // Nothing can start without the network: say so, rather than leave the tap without an answer.
        void this.deps.dialogs.showNoNetworkDialog();
        return false;
      }
      items = [new ResultItem(GenAITask.create(this.taskGuid(lookId, project), project, look))];
      created = true;
    }
    this.taskQueue.insert([...new Set(items.map((item) => item.task))]);
    this.resultItems = items;
    this.resultManager.setItems(lookId, items);
    this.changed();
    return created;
  }
}
