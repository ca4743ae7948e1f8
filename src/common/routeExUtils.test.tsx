/*
 * Opens a page as a bottom sheet on a real navigator, then checks the route's options and that the
 * value the page pops with reaches the opener.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNavigatorKey, Navigator, useRoute } from '../utils/index.ts';
import { RouteExUtils } from './routeExUtils.ts';

function SheetPage() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.pop('chosen')}>
      sheet page
    </button>
  );
}

// The sheet's exit transition ends on a timer; unmounting stops it reaching React after the file's environment is gone.
afterEach(cleanup);

describe('RouteExUtils.goRouteBottomSheet', () => {
  it('pushes a full-height sheet that a barrier tap does not close, and answers its result', async () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<div>home</div>} />);
    const navigator = key.current;
    if (!navigator) throw new Error('navigator not mounted');
    // The promise is kept here instead of awaited inside `act`, since it completes only once the
    // tap below pops the route.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = RouteExUtils.goRouteBottomSheet<string>(navigator, <SheetPage />);
    });
    const route = navigator.topRoute;
    // The route is read while the sheet is still on top; a barrier colour of 0 is fully
    // transparent.
    expect(route).toMatchObject({ kind: 'sheet', barrierDismissible: false, barrierColor: 0, name: undefined });
    act(() => {
      screen.getByText('sheet page').click();
    });
    expect(await result).toBe('chosen');
  });
});
