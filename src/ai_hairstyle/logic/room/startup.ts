import { Log } from '../../../utils/log.ts';
import { dropSmallFaces } from '../../../utils/photoFit.ts';
import { GenAITask } from '../genAITask.ts';
import { originalPocId } from '../resultManager.ts';
import type { RoomLeaving } from './leaving.ts';
import type { RoomState } from './roomState.ts';
import type { RoomSelection } from './selection.ts';

/**
 * The room's start-up after its first build: the network check, the catalogue (with a retry after a failure),
 * the photo, the AI login and the face start (re-detection for a host-chosen face, the upload before the first
 * tap, the no-face dialog).
 */
export class RoomStartup {
  constructor(
    private readonly state: RoomState,
    private readonly selection: RoomSelection,
    private readonly leaving: RoomLeaving,
  ) {}

  private get deps() {
    return this.state.deps;
  }

  async start(): Promise<void> {
    const s = this.state;
    if (!(await this.deps.isConnected())) void this.deps.dialogs.showNoNetworkDialog();
    s.tabs = [];
    s.subTabs = [];
    s.styles = s.catalogue.getStyles(-1).slice(0, 1);
    s.changed();
    void this.loadCatalogue();
    await this.selection.updateResultItems(originalPocId);
    void this.login();
    await this.faceStart();
  }

  /** Loads the catalogue; a failure leaves the panel with the failure and its retry, which calls this again. */
  async loadCatalogue(): Promise<void> {
    const s = this.state;
    s.catalogueState = 'loading';
    s.changed();
    const ok = await s.catalogue.fetch();
    if (s.disposed) return;
    if (!ok) {
      s.catalogueState = 'failed';
      s.changed();
      return;
    }
    s.catalogueState = 'loaded';
    await this.selection.buildTabs();
  }

  /** The start-up login; whatever its outcome the room becomes ready and the busy indicator closes. */
  private async login(): Promise<void> {
    const s = this.state;
    const dismiss = this.deps.hud({ allowClick: true });
    try {
      await this.deps.login(s.env.subscriptionId);
    } catch (error) {
      Log.e(`[AiHairstyleFeatureRoomPage] initServer: ${String(error)}`);
    } finally {
      dismiss();
    }
    if (s.disposed) return;
    s.isReady = true;
    s.changed();
    await this.selection.updateResultItems(s.selectedPocId);
    this.selection.logTryout(true, false);
  }

  /**
   * Faces detected again for a host-chosen face. A host face index outside the faces found counts as none: one
   * face is used, several go to the chooser.
   */
  private async redetect(faceIndex: number): Promise<'room' | 'chooser'> {
    const s = this.state;
    const dismiss = this.deps.hud();
    try {
      const faces = await this.deps.detectFaces(s.project.image);
      let index = faceIndex;
      if (faceIndex >= faces.length && faces.length > 0) {
        Log.w(`[AiHairstyleFeatureRoomPage] faceIndex ${faceIndex} is outside the ${faces.length} faces found`);
        const kept = dropSmallFaces(faces);
        const { openFaceChooser } = this.deps;
        if (kept.length >= 2 && openFaceChooser) {
          openFaceChooser(s.project.image, s.project.imageSize, kept);
          return 'chooser';
        }
        index = 0;
      }
      s.project = await this.deps.createProject(index, faces, s.project.image, s.project.imageSize);
      s.changed();
    } catch (error) {
      Log.e(`[AiHairstyleFeatureRoomPage] face detection: ${String(error)}`);
    } finally {
      dismiss();
    }
    return 'room';
  }

  private async faceStart(): Promise<void> {
    const s = this.state;
    const { faceIndex, skipFaceChoice } = s.env;
    const hostFace = faceIndex !== null && faceIndex >= 0 && skipFaceChoice === false;
    // A room the chooser opened works on the face the user chose there.
    const chosen = this.deps.openFaceChooser === undefined;
    if (hostFace && !chosen && (await this.redetect(faceIndex)) === 'chooser') return;
    if (s.disposed) return;
    // The face chosen on the start page or in the chooser counts as the room's face; only a photo in which no
    // face was found (also after the re-detection) is refused.
    if ((faceIndex === null || faceIndex >= 0) && s.project.faces.length === 0) {
      const t = this.deps.texts();
      await this.deps.dialogs.showConfirmDialog('FaceNotFoundDialog', t.commonOk, {
        title: t.errorFaceNotFound,
        positiveOnly: true,
      });
      this.leaving.onBack();
      return;
    }
    if (hostFace && (await this.selection.faceValidation()) && (await this.deps.isConnected())) {
      s.taskQueue.insert([GenAITask.uploadImage(this.deps.newGuid(), s.project)]);
    }
  }
}
