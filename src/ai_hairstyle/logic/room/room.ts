import type { HsProject } from '../hsProject.ts';
import { RoomFailures } from './failures.ts';
import { RoomGrid } from './grid.ts';
import { RoomLeaving } from './leaving.ts';
import type { RoomDeps } from './roomDeps.ts';
import { RoomState } from './roomState.ts';
import { RoomSaving } from './saving.ts';
import { RoomSelection } from './selection.ts';
import { RoomStartup } from './startup.ts';

/**
 * One feature room: its state and the modules that change it, wired together. The page makes one per room,
 * draws `state` and forwards taps to the modules; `dispose` ends the queue, the catalogue and the results.
 */
export class HsRoom {
  readonly state: RoomState;
  readonly grid: RoomGrid;
  readonly selection: RoomSelection;
  readonly saving: RoomSaving;
  readonly leaving: RoomLeaving;
  readonly failures: RoomFailures;
  readonly startup: RoomStartup;
  private readonly unsubscribe: () => void;

  constructor(project: HsProject, deps: RoomDeps) {
    const state = new RoomState(project, deps);
    this.state = state;
    this.grid = new RoomGrid(state, (pocId) => this.selection.updateResultItems(pocId));
    this.saving = new RoomSaving(state, this.grid);
    this.leaving = new RoomLeaving(state);
    this.selection = new RoomSelection(state, this.grid, {
      onAddFace: () => this.saving.onAddFace(),
      leave: () => this.leaving.onBack(),
    });
    this.failures = new RoomFailures(state, this.selection, this.leaving);
    this.startup = new RoomStartup(state, this.selection, this.leaving);
    this.unsubscribe = state.manager.subscribe(() => state.changed());
  }

  dispose(): void {
    this.unsubscribe();
    this.failures.dispose();
    this.state.dispose();
  }
}
