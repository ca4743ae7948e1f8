/** The result grid's scroll position, shared by both grids: the grid on screen attaches its element. */
export class ScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** True while a grid is on screen. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  dispose(): void {
    this.element = null;
  }
}
