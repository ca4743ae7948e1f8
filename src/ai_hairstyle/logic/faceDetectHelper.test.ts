/*
 * Checks that face detection passes the host's answer through and turns a host failure into an
 * empty result. Each test binds its own host callback before calling detect, which looks the
 * callback up when it runs.
 */
import { describe, expect, it } from 'vitest';
import { FaceDetectHelper } from './faceDetectHelper.ts';
import { bindHsParam, type HsDetection } from './hsParamView.ts';
import { faceAt } from './testFaces.ts';

const env = { app: 'qz', entrySource: '', photoSavePath: '', apiUrl: '', product: '', versionType: '' };

describe('FaceDetectHelper.detect', () => {
  it('asks the host with only the path and gives back its answer', async () => {
    const asked: HsDetection[] = [];
    const answer: HsDetection = {
      id: '7',
      path: '/p.jpg',
      options: new Map(),
      objects: [faceAt(1, 1, 2)],
      pickedIndex: 0,
    };
    bindHsParam({
      env,
      onFaceDetection: async (request) => {
        asked.push(request);
        return answer;
      },
    });
    // toBe compares identity, so a copy of the answer would fail.
    expect(await FaceDetectHelper.detect('/p.jpg')).toBe(answer);
    expect(asked).toEqual([{ id: null, path: '/p.jpg', options: new Map(), objects: [], pickedIndex: null }]);
  });

  // The rejection is caught inside detect, so awaiting it does not throw; the null path marks the
  // failure, since the request itself carried '/p.jpg'.
  it('gives an empty result when the host fails', async () => {
    bindHsParam({ env, onFaceDetection: () => Promise.reject(new Error('no host')) });
    const result = await FaceDetectHelper.detect('/p.jpg');
    expect([result.path, result.objects]).toEqual([null, []]);
  });
});
