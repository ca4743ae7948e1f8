/** Loads the test beds; they exist only in development builds, so a release engine never carries them. */
export async function loadTestbeds(): Promise<typeof import('../../developer/testbed/index.ts')> {
  if (!__DEVELOPER_TOOLS__) throw new Error('stand-alone runs need a development build (no test beds here)');
  return import('../../developer/testbed/index.ts');
}
