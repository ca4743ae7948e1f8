// The stand-alone flag on its own, so the engine page and the entry table read it without the navigator's code.
let standAlone = false;

/** True in a stand-alone (test-bed) run: initialisers take the test-bed parameters and never ask the host. */
export function isStandAlone(): boolean {
  return standAlone;
}

export function setStandAlone(value: boolean): void {
  standAlone = value;
}
