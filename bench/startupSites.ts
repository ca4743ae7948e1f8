// The sites the start-up benchmark loads: the module's release build (what a host ships) hosted in the reference
// host of a development build, once per renderer, and the baselines (a plain-DOM page, a blank page of each renderer,
// a plain page that calls its host at once) put where the engine's page stands, so that they load in the same host
// frame exactly as an engine does. Each site is served by the reference host's server on ports of its own, under two
// names: the host page on 127.0.0.1 and, for a frame on another site, the engine on localhost (a site ignores the
// port, the name sets it apart).
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { createHostServer } from '../host/server.ts';

export type Renderer = 'react' | 'preact';

const root = resolve(import.meta.dirname, '..');

/** Whether the alternative renderer is installed (the comparison build needs it). */
export function rendererInstalled(renderer: Renderer): boolean {
  const probe = renderer === 'react' ? ['react-dom', 'package.json'] : ['preact', 'compat', 'package.json'];
  return existsSync(join(root, 'node_modules', ...probe));
}

type BuildKind = 'release' | 'dev' | 'baseline';

/**
 * One `vite build` into `outDir`: a release build (the engine page alone), a development build (every page, for the
 * host page), or the baseline pages built by themselves.
 */
async function build(outDir: string, renderer: Renderer, kind: BuildKind): Promise<void> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('QZ_') && key !== 'NODE_ENV'),
  );
  await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      env: {
        ...env,
        QZ_RENDERER: renderer,
        ...(kind === 'release' ? { QZ_RELEASE: '1' } : {}),
        ...(kind === 'baseline' ? { QZ_BENCH_BASELINES: '1' } : {}),
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

/** A copy of `base` (source maps left out) with `over` laid on top of it, into `dir`. */
function layer(dir: string, base: string, over?: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const noMaps = (path: string) => !path.endsWith('.map');
  cpSync(base, dir, { recursive: true, filter: noMaps });
  if (over) cpSync(over, dir, { recursive: true, filter: noMaps });
}

/**
 * Set up in the engine's page before its own scripts (only in the benchmark's copy of the site): long tasks from the
 * start, and the moments the host's port arrives and the page first posts on it (the port the connect message hands
 * over; the page's other message channels do not count).
 */
const instrument = `(() => {
  const bench = { longTasks: [], connect: null, firstCall: null };
  Object.defineProperty(window, '__qzBench', { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  } catch {}
  window.addEventListener('message', (event) => {
    const port = event.ports && event.ports[0];
    if (!port || bench.connect !== null) return;
    let data = event.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch { return; } }
    if (!data || data.type !== 'qz-connect') return;
    bench.connect = performance.now();
    const post = port.postMessage;
    port.postMessage = function (...args) {
      if (bench.firstCall === null) bench.firstCall = performance.now();
      return post.apply(this, args);
    };
  }, true);
})()`;

/** `dir` with the page at `page` (a built page of the same site, by default the engine's) as its instrumented engine page. */
function instrumentedEngine(dir: string, page = 'index.html'): void {
  const html = readFileSync(join(dir, page), 'utf8');
  writeFileSync(join(dir, 'index.html'), html.replace('<head>', `<head><script>${instrument}</script>`));
}

/** A page that holds nothing but the engine's frame, at the phone frame's size. */
const FRAME_ONLY_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>Frame</title></head><body><iframe title="engine" data-testid="engine" src="/index.html?entry=aiEnhanceMain" style="width:360px;height:780px;border:0"></iframe></body></html>`;

export interface StartupSite {
  /** What stands in the engine's place. */
  name: string;
  /** The host page's origin (127.0.0.1), which is also the engine's in a frame of the same origin. */
  origin: string;
  /** The same server on another site (localhost), for an engine frame in a process of its own. */
  engineOrigin: string;
  /** The folder served, for the sizes of the scripts a page loaded. */
  dir: string;
}

export interface StartupSites {
  /** The module's release build per renderer. */
  engines: Partial<Record<Renderer, StartupSite>>;
  plain: StartupSite;
  /** A blank page per renderer. */
  blank: Partial<Record<Renderer, StartupSite>>;
  /** A plain page that calls its host as soon as the host has connected. */
  call: StartupSite;
  close(): Promise<void>;
}

export interface SiteOptions {
  renderers: readonly Renderer[];
  /** Folder for the builds and sites (emptied). */
  work: string;
  /** Use the builds already in `work` (a second run of the same source). */
  reuseBuilds?: boolean;
}

/** The folder of one build under `work` (the release builds keep their source maps there, for traces). */
export function buildDir(work: string, renderer: Renderer, kind: BuildKind): string {
  return join(work, 'builds', `${renderer}-${kind}`);
}

/**
 * Builds the module for each renderer (release and development builds) and serves the sites. The host page and its
 * answers always come from the React development build, so every site has the same host around its frame.
 */
export async function openStartupSites(options: SiteOptions): Promise<StartupSites> {
  const { work } = options;
  const builds = (renderer: Renderer, kind: BuildKind) => buildDir(work, renderer, kind);
  if (!options.reuseBuilds) {
    // One at a time: the machine is shared, and builds in parallel would only slow each other.
    await build(builds('react', 'dev'), 'react', 'dev');
    for (const renderer of options.renderers) {
      await build(builds(renderer, 'release'), renderer, 'release');
      await build(builds(renderer, 'baseline'), renderer, 'baseline');
    }
  }
  const servers: FastifyInstance[] = [];
  const serve = async (name: string, dir: string): Promise<StartupSite> => {
    // Ports of the system's choosing: several runs (and other benches) can serve side by side.
    const server = await createHostServer({ port: 0, contentPort: 0, distDir: dir });
    servers.push(server);
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { name, origin: `http://127.0.0.1:${port}`, engineOrigin: `http://localhost:${port}`, dir };
  };
  const site = (name: string) => join(work, 'sites', name);
  const hostBuild = builds('react', 'dev');
  const engines: StartupSites['engines'] = {};
  const blank: StartupSites['blank'] = {};
  for (const renderer of options.renderers) {
    layer(site(`engine-${renderer}`), hostBuild, builds(renderer, 'release'));
    instrumentedEngine(site(`engine-${renderer}`));
    engines[renderer] = await serve(`${renderer} release build`, site(`engine-${renderer}`));
    layer(site(`blank-${renderer}`), hostBuild, builds(renderer, 'baseline'));
    instrumentedEngine(site(`blank-${renderer}`), join('bench', 'blank.html'));
    blank[renderer] = await serve(`blank ${renderer === 'react' ? 'React' : 'Preact'} page`, site(`blank-${renderer}`));
  }
  const baselines = builds(options.renderers[0] ?? 'react', 'baseline');
  layer(site('plain'), hostBuild, baselines);
  instrumentedEngine(site('plain'), join('bench', 'plain.html'));
  writeFileSync(join(site('plain'), 'frame.html'), FRAME_ONLY_PAGE);
  layer(site('call'), hostBuild, baselines);
  instrumentedEngine(site('call'), join('bench', 'plainCall.html'));
  return {
    engines,
    blank,
    plain: await serve('plain-DOM page', site('plain')),
    call: await serve('plain page that calls at once', site('call')),
    async close() {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
