/** The bytes of a file bundled with the module, by the URL the build gave it. */
export async function readBundledAsset(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${url} could not be read: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
