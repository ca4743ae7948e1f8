import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { rendererAliases, rendererFrom } from './scripts/rendererAliases.ts';
import { startPathRules } from './scripts/startPathRules.ts';
import { startPaths } from './scripts/startPaths.ts';

/** Developer pages, test beds and the stand-alone flag exist only when this is on (off for a host's release build). */
const developerTools = process.env.QZ_RELEASE !== '1';

/**
 * The settings a release build takes from outside the repository, by their names in src/utils/settings.ts. Each
 * comes from the environment variable `QZ_<NAME>` (`settingEnvName`), else from that key of the JSON file that
 * `QZ_SETTINGS_FILE` names. A required one has no value of its own in a release build; the others have defaults.
 * A development build takes none of them: it carries the stand-ins' values.
 */
export const releaseSettings = [
  { name: 'searchKeyId', required: true, use: 'web image search: key identifier (paired with the secret)' },
  { name: 'searchSecret', required: true, use: 'web image search: signing secret' },
  { name: 'searchPrivacyUrl', required: true, use: "web image search: the provider's privacy statement" },
  { name: 'stockServiceUrl', required: true, use: 'stock photos: service address (before "/v2/...")' },
  { name: 'stockSearchAuthorization', required: true, use: 'stock photos: search authorization if the host has none' },
  { name: 'stockSaveAuthorization', required: true, use: 'stock photos: save authorization if the host has none' },
  { name: 'stockSearchSubscriptionId', required: false, use: 'stock photos: subscription id of searches' },
  { name: 'stockSaveSubscriptionId', required: false, use: 'stock photos: subscription id of save licences' },
] as const;

/** The environment variable and settings-file key of a setting: "searchKeyId" is QZ_SEARCH_KEY_ID. */
function settingEnvName(name: string): string {
  return `QZ_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** What a release build took: the supplied values by setting name (never printed), and what it lacks. */
export interface ReleaseSettings {
  values: Record<string, string>;
  /** Environment names of the required settings without a value. */
  missing: string[];
}

/** Reads the release settings from `env`, then from the settings file it names, which must lie outside `root`. */
export function readReleaseSettings(env: Readonly<Record<string, string | undefined>>, root: string): ReleaseSettings {
  const file = env.QZ_SETTINGS_FILE ? readSettingsFile(env.QZ_SETTINGS_FILE, root) : {};
  const values: Record<string, string> = {};
  const missing: string[] = [];
  for (const { name, required } of releaseSettings) {
    const value = env[settingEnvName(name)] || file[settingEnvName(name)];
    if (value) values[name] = value;
    else if (required) missing.push(settingEnvName(name));
  }
  return { values, missing };
}

/** The settings file: a JSON object of texts under the settings' environment names. Errors never quote its content. */
function readSettingsFile(path: string, root: string): Record<string, string | undefined> {
  const fail = (why: string): never => {
    throw new Error(`QZ_SETTINGS_FILE ${path} ${why}`);
  };
  let real = '';
  try {
    real = realpathSync(resolve(path));
  } catch {
    fail('cannot be read');
  }
  const inside = relative(realpathSync(root), real);
  if (inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside)) {
    fail('lies inside the repository: keep it outside, where it is never committed');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(real, 'utf8'));
  } catch {
    // The parser's own message may quote the file, secrets and all.
    fail('is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail('is not a JSON object');
  const known = new Set<string>(releaseSettings.map(({ name }) => settingEnvName(name)));
  for (const [key, value] of Object.entries(parsed)) {
    if (!known.has(key)) fail(`names ${JSON.stringify(key)}, which is not a release setting`);
    if (typeof value !== 'string') fail(`gives ${key} as something other than a text`);
  }
  return parsed as Record<string, string>;
}

const release = developerTools ? undefined : readReleaseSettings(process.env, import.meta.dirname);

/** Prints, once per release build, which required settings it lacks (names only, never a value). */
function missingSettingsReport(missing: readonly string[]): Plugin {
  return {
    name: 'qz-release-settings',
    configResolved(config) {
      if (missing.length === 0) return;
      const uses = new Map<string, string>(releaseSettings.map(({ name, use }) => [settingEnvName(name), use]));
      config.logger.warn(
        [
          'This release build lacks settings; the features that need them fail until they are supplied as',
          'environment variables or in the JSON file QZ_SETTINGS_FILE names (README.md, "Release settings"):',
          ...missing.map((key) => `  ${key}: ${uses.get(key)}`),
        ].join('\n'),
      );
    },
  };
}

/**
 * A release build's source maps keep their positions and file names but not the source text: the text would carry
 * what the scripts leave out (the stand-ins' addresses and test keys, the developer pages' names), and a host ships
 * the maps with the scripts when it ships them at all.
 */
function mapsWithoutSources(): Plugin {
  return {
    name: 'qz-release-maps',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? resolve(import.meta.dirname, 'dist');
      for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const path = join(dir, fileName);
        const map = JSON.parse(readFileSync(path, 'utf8')) as { sourcesContent?: unknown };
        delete map.sourcesContent;
        writeFileSync(path, JSON.stringify(map));
      }
    },
  };
}

/**
 * The renderer: Preact through its React compatibility layer (the source is written against React's API). The tests
 * render with the same aliases (vitest.config.ts). `QZ_RENDERER=react` builds with React instead, only so that the
 * start-up benchmark can weigh both renderers in the same run (bench/startup.ts `--renderers`).
 */
const renderer = rendererFrom(process.env);

/**
 * The start-up benchmark's baseline pages alone (`QZ_BENCH_BASELINES=1`): built by themselves, a blank page holds its
 * renderer and nothing the engines share with it.
 */
const benchBaselines = process.env.QZ_BENCH_BASELINES === '1';

/** A TypeScript file of the module's own source (not a test helper, a style sheet or an asset). */
const ownSource = new RegExp(`^${escapeRegExp(resolve(import.meta.dirname, 'src'))}[\\\\/].*\\.tsx?$`);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const starts = startPaths({
  rules: startPathRules,
  root: import.meta.dirname,
  report: process.env.QZ_START_REPORT === '1',
  countFiles: !developerTools,
});

export default defineConfig({
  plugins: [
    react(),
    missingSettingsReport(release?.missing ?? []),
    starts.plugin,
    ...(developerTools ? [] : [mapsWithoutSources()]),
  ],
  resolve: { alias: rendererAliases(renderer) },
  define: {
    __DEVELOPER_TOOLS__: JSON.stringify(developerTools),
    __QZ_BUILD_SETTINGS__: JSON.stringify(release?.values ?? {}),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    // A release build goes to a folder of its own, so the development build that `npm start` serves stays.
    outDir: developerTools ? 'dist' : 'dist-release',
    target: 'es2022',
    // Pictures above 1 KiB are files of their own, fetched when a page shows them, rather than text inside the
    // scripts that every start path would parse.
    assetsInlineLimit: 1024,
    sourcemap: true,
    // The engine runs in a Chromium web view, which preloads modules natively: the polyfill would only cost start-up.
    modulePreload: {
      polyfill: false,
      // A page keeps its preload tags (the parser reads them at no cost); a dynamic import preloads only its style
      // sheets: inserting a tag for each of the dozens of modules under a feature costs the start path more than the
      // browser's own fetch of the static imports it finds.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      // The module's own source files run nothing on import that another file depends on without importing a
      // value of theirs: an import of a barrel keeps only what is used of it, so a start path takes in no page or
      // library a re-export names. Packages keep their own declarations; styles and assets keep theirs.
      treeshake: {
        moduleSideEffects: (id: string) => (ownSource.test(id) ? false : undefined),
      },
      // The host, kit and bench pages carry developer code: a release build makes the engine page alone.
      input: benchBaselines
        ? {
            blank: resolve(import.meta.dirname, 'bench/blank.html'),
            plain: resolve(import.meta.dirname, 'bench/plain.html'),
            plainCall: resolve(import.meta.dirname, 'bench/plainCall.html'),
          }
        : developerTools
          ? {
              engine: resolve(import.meta.dirname, 'index.html'),
              host: resolve(import.meta.dirname, 'host/index.html'),
              kit: resolve(import.meta.dirname, 'host/kit.html'),
              kitHairstyle: resolve(import.meta.dirname, 'host/kit-hairstyle.html'),
              kitTransfer: resolve(import.meta.dirname, 'host/kit-transfer.html'),
              editingRoom: resolve(import.meta.dirname, 'host/editing-room.html'),
              blank: resolve(import.meta.dirname, 'bench/blank.html'),
              plain: resolve(import.meta.dirname, 'bench/plain.html'),
              plainCall: resolve(import.meta.dirname, 'bench/plainCall.html'),
            }
          : { engine: resolve(import.meta.dirname, 'index.html') },
      output: {
        codeSplitting: { groups: starts.groups },
      },
    },
  },
});
