/*
 * Checks how `prepareStart` turns a stored photo and a scripted face answer into a room, a chooser
 * or nothing. Before each test a 1200 × 800 photo is written to a fresh platform and an in-memory
 * image editor is installed. Each test then scripts the faces, calls `prepareStart` with its own
 * size limit and face settings, and looks at the kind of choice before its contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImageBytes, MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { pixels } from '../../testing/testImages.ts';
import type { HsFace } from './hsFace.ts';
import { setHsImageEditor } from './hsImageEditor.ts';
import { bindHsParam, type HsDetection } from './hsParamView.ts';
import { prepareStart } from './prepareProject.ts';
import { faceAt } from './testFaces.ts';

const source = '/host/photo.jpg';
const three = [faceAt(100, 100, 200, 200, 'a'), faceAt(500, 100, 200, 200, 'b'), faceAt(900, 100, 200, 200, 'c')];
let detect: ReturnType<typeof vi.fn<(request: HsDetection) => Promise<HsDetection>>>;

/**
 * The fake host echoes the request and puts in `faces` unchanged, so their coordinates stay the
 * same even when a scaled copy was sent. The spy stays in `detect` for tests that ask whether
 * detection ran.
 */
function answerFaces(faces: readonly HsFace[]): void {
  detect = vi.fn(async (request: HsDetection) => ({ ...request, objects: faces }));
  bindHsParam({
    env: { app: 'qz', entrySource: 'test', photoSavePath: '', apiUrl: '', product: '', versionType: '' },
    onFaceDetection: detect,
  });
}

// The platform is renewed before the photo is written, because the file has to land in the
// platform that `prepareStart` reads.
beforeEach(async () => {
  freshTestPlatform();
  const editor = new MemoryImageEditor();
  setImageEditor(editor);
  setHsImageEditor(editor);
  const image = pixels(1200, 800, () => [120, 90, 60, 255]);
  await platform().files.writeFile(source, fakeImageBytes(image, { format: 'jpeg', quality: 90 }));
});

afterEach(() => {
  setHsImageEditor(undefined);
  setImageEditor(undefined);
});

describe('prepareStart', () => {
  it('opens the chooser for several faces, with the photo scaled to the size limit', async () => {
    answerFaces(three);
    const choice = await prepareStart(source, { maxImageSize: 600, faceIndex: null, skipFaceChoice: null });
    expect(choice.kind).toBe('chooser');
    if (choice.kind !== 'chooser') return;
    // The longer side, 1200, is brought down to 600, which halves the height from 800 to 400. The
    // new path below shows that the scaled copy is used instead of the host's file.
    expect(choice.imageSize).toEqual({ width: 600, height: 400 });
    expect(choice.image).not.toBe(source);
    expect(choice.faces).toHaveLength(3);
  });

  it('skips the chooser when told, on the host face index (or the first face when it is out of range)', async () => {
    answerFaces(three);
    const given = await prepareStart(source, { maxImageSize: 4000, faceIndex: 2, skipFaceChoice: true });
    // The region's face list starts with the chosen face, so host index 2 puts "c" first. For any
    // other kind the `&&` gives false, which fails the comparison.
    expect(given.kind === 'room' && given.project.croppedImage.faces[0]?.label).toBe('c');
    const outside = await prepareStart(source, { maxImageSize: 4000, faceIndex: 7, skipFaceChoice: true });
    // Index 7 is past the last of three faces and falls back to 0; the skip flag keeps the chooser
    // closed.
    expect(outside.kind === 'room' && outside.project.faceIndex).toBe(0);
  });

  it('runs no detection for a host face with the choice not skipped: the room detects again', async () => {
    answerFaces(three);
    const choice = await prepareStart(source, { maxImageSize: 4000, faceIndex: 1, skipFaceChoice: false });
    expect(detect).not.toHaveBeenCalled();
    // Without detection the face list is empty, which counts as fewer than two and leads to the
    // room. An empty list is accepted before the index is range-checked, so index 1 does not fail
    // here.
    expect(choice.kind === 'room' && choice.project.faces).toEqual([]);
  });

  it('opens the room directly once the small faces are dropped, and shows nothing for a missing file', async () => {
    answerFaces([faceAt(100, 100, 400, 400, 'big'), faceAt(700, 100, 80, 80, 'tiny')]);
    const choice = await prepareStart(source, { maxImageSize: 4000, faceIndex: null, skipFaceChoice: null });
    // Dropping "tiny" leaves one face, so there is nothing to choose even though the host did not
    // ask to skip the chooser.
    expect(choice.kind === 'room' && choice.project.faces.map((f) => f.label)).toEqual(['big']);
    expect(await prepareStart('/host/none.jpg', { maxImageSize: 4000, faceIndex: null, skipFaceChoice: null })).toEqual(
      { kind: 'none' },
    );
  });
});
