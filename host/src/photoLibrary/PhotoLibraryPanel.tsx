/*
 * Lets a person change the host's photo library while the page runs: its permission, and which
 * photos it holds. The library is a mutable object outside React state, so every handler changes
 * it first and then forces a render to show the new values. Only the typed photo id is kept in
 * component state.
 */
import { useReducer, useState } from 'react';
import { type PhotoPermission, photoPermissions } from '../../../src/platform/photoLibrary/types.ts';
import type { HostPhotoLibrary } from './hostPhotoLibrary.ts';

/** The host's settings of its photo library: the permission the module gets, and photos added or removed. */
export function PhotoLibraryPanel({ library, albumId = 'camera' }: { library: HostPhotoLibrary; albumId?: string }) {
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, render] = useReducer((n: number) => n + 1, 0);
  const sample = library.library;
  const [removeId, setRemoveId] = useState('');
  return (
    <fieldset data-testid="photo-library-panel" style={{ fontSize: 13, border: '1px solid #ccc', borderRadius: 6 }}>
      <legend>Host photo library</legend>
      <label>
        Permission{' '}
        <select
          data-testid="photo-permission"
          value={sample.permission}
          onChange={(event) => {
            // The cast holds because the options come from `photoPermissions`.
            sample.permission = event.target.value as PhotoPermission;
            render();
          }}
        >
          {photoPermissions.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
      </label>{' '}
      <button
        type="button"
        data-testid="photo-add"
        onClick={() => {
          // Rendering waits for the promise, so the photo count is read after the addition has
          // finished.
          void library.addPhoto(albumId).then(render);
        }}
      >
        Add photo
      </button>{' '}
      <button
        type="button"
        data-testid="photo-remove"
        onClick={() => {
          void library.removeNewest('all').then(render);
        }}
      >
        Remove newest
      </button>{' '}
      <input
        data-testid="photo-remove-id"
        placeholder="photo id"
        value={removeId}
        size={12}
        onChange={(event) => setRemoveId(event.target.value)}
      />{' '}
      <button
        type="button"
        data-testid="photo-remove-given"
        onClick={() => {
          // Trimming lets an id pasted with surrounding spaces still match.
          void library.removePhoto(removeId.trim()).then(render);
        }}
      >
        Remove photo
      </button>{' '}
      <span data-testid="photo-count">{sample.assets.size} photos</span>
    </fieldset>
  );
}
