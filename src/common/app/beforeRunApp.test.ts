/*
 * Checks the order of the common start-up and what it passes on. The steps are replaced by spies
 * that write their names into one list, which is then compared as a whole. The environment step
 * gets special care, as `beforeRunApp` starts it but hands its promise back instead of awaiting
 * it. A second case looks only at the host flag of a stand-alone run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QzWidget } from '../../screen_kit/qzWidget.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { MemoryHttpLogQueue } from '../../utils/http/httpLogStore.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { ScreenUtils, Toast } from '../../utils/index.ts';
import { LaunchTimeUtils, LogUtils } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { AppPrefs } from '../prefs/appPrefs.ts';
import { beforeRunApp } from './beforeRunApp.ts';
import { navigatorKey, setStandAlone } from './globals.ts';
import { setStartupServices } from './startupServices.ts';

afterEach(() => {
  // Gives the spied methods their real code back; the stand-alone flag is shared module state and
  // needs its own reset.
  vi.restoreAllMocks();
  setStandAlone(false);
});

describe('the common start-up', () => {
  it('runs its steps in order, each awaited step finished before the next starts', async () => {
    const order: string[] = [];
    // Each awaited step finishes only after a turn of the event loop, so a step started early would show.
    const slow = (name: string) => async () => {
      // Two entries per step reveal an overlap: if the screen step did not wait for the
      // preferences, `screen start` would come before `prefs end`.
      order.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      order.push(`${name} end`);
    };
    vi.spyOn(LogUtils, 'initStamp').mockImplementation(() => void order.push('initStamp'));
    vi.spyOn(LaunchTimeUtils, 'setLaunchTimeStamp').mockImplementation(() => void order.push('launchTime'));
    vi.spyOn(PrefUtils, 'init').mockImplementation(slow('prefs'));
    const env = vi.spyOn(EnvUtils, 'init').mockImplementation(slow('env'));
    const http = vi.spyOn(HttpUtils, 'init').mockImplementation(() => void order.push('http'));
    vi.spyOn(ScreenUtils, 'ensureScreenSize').mockImplementation(slow('screen'));
    vi.spyOn(Toast, 'init').mockImplementation(() => void order.push('toast'));
    const httpLogs = new MemoryHttpLogQueue();
    setStartupServices({ httpLogs });
    // Committed before the run, so that the copy into `EnvUtils.developerMode` can be checked
    // below.
    await AppPrefs.isDeveloperMode.commit(true);

    const { environment } = await beforeRunApp();
    // Makes sure `env end` is in the list before it is looked for.
    await environment;

    // The environment waits for the host's device facts: started in its place, it is not awaited by the start-up
    // (the frame renders first) but by the initialisers, through `environment`.
    expect(order.filter((step) => step !== 'env end')).toEqual([
      'initStamp',
      'launchTime',
      'prefs start',
      'prefs end',
      'env start',
      'http',
      'screen start',
      'screen end',
      'toast',
    ]);
    expect(order).toContain('env end');
    expect(QzWidget.navigatorKey).toBe(navigatorKey());
    // The whole options object is compared: with neither device facts nor a host connection among
    // the services, `hasHost` is its one key.
    expect(env).toHaveBeenCalledWith({ hasHost: true });
    expect(EnvUtils.developerMode).toBe(true);
    expect(http).toHaveBeenCalledWith(httpLogs);
  });

  it('tells the environment that no host is present in a stand-alone run', async () => {
    // The steps resolve at once here, since only the argument of `EnvUtils.init` matters.
    vi.spyOn(PrefUtils, 'init').mockResolvedValue(undefined);
    vi.spyOn(ScreenUtils, 'ensureScreenSize').mockResolvedValue(undefined);
    const env = vi.spyOn(EnvUtils, 'init').mockResolvedValue(undefined);
    vi.spyOn(HttpUtils, 'init').mockImplementation(() => {});
    // Has to come before the run, as `beforeRunApp` reads the flag when it builds the
    // environment's options.
    setStandAlone(true);
    await beforeRunApp();
    expect(env).toHaveBeenCalledWith({ hasHost: false });
  });
});
