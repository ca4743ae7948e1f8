// The module's layers, lowest first. A folder may import only itself and the layers before it.
// Feature folders never import each other; the web image search is the one feature others may open.
const layers = [
  ['platform'],
  ['utils'],
  ['screen_kit', 'downloader'],
  ['ai_service', 'image_picker'],
  ['bing_search'],
  ['ai_enhance', 'ai_hairstyle', 'ai_transfer', 'faceswap', 'ai_avatar', 'webpage'],
  ['common', 'developer'],
];

// The portrait family (src/ai_avatar/): a core that every feature builds on, and one folder per feature.
const portraitFeatures = ['avatar', 'headshot', 'fashion', 'studio'];

/**
 * Filled by the loop below and spread into the exported forbidden list, so the loop must run
 * before the export is built.
 */
const rules = [];
// A group's position decides its rules: every folder in a later group is forbidden to it. For
// bing_search at index 4 that is the six feature folders plus common and developer. Siblings are
// added only at index 5, the feature group, so inserting or removing a layer before it means
// changing that number too. The last group has nothing above it and gets no rule.
layers.forEach((group, index) => {
  const above = layers.slice(index + 1).flat();
  for (const folder of group) {
    const siblings = group.filter((other) => other !== folder);
    const forbidden = [...above, ...(index === 5 ? siblings : [])];
    if (forbidden.length === 0) continue;
    rules.push({
      name: `layer-${folder}`,
      comment: `src/${folder} may not import from layers above it or from a sibling feature`,
      severity: 'error',
      from: { path: `^src/${folder}/` },
      to: { path: `^src/(${forbidden.join('|')})/` },
    });
  }
});

// In the portrait feature rule, $1 stands for the folder captured by the from path, so a file in
// avatar may import avatar but not headshot. Both portrait rules read portraitFeatures, so a new
// feature folder goes unchecked until it is listed there. The tsPreCompilationDeps option keeps
// imports that compiling would erase, which the cycle rule needs to see type-only ones. Excluded
// test files and build output are held to none of these rules.
module.exports = {
  forbidden: [
    ...rules,
    {
      name: 'module-not-host-or-standins',
      comment: 'the module never imports the reference host or the server stand-ins',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(host|standins)/' },
    },
    {
      name: 'portrait-core-not-feature',
      comment:
        'the portrait core (and the package front door) knows no feature: a feature registers its logic with the core, and a feature module the core needs loads when first needed (a dynamic import through the loader)',
      severity: 'error',
      from: { path: `^src/ai_avatar/(core/|index\\.ts$)` },
      to: { path: `^src/ai_avatar/(${portraitFeatures.join('|')})/`, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'portrait-feature-not-feature',
      comment:
        'a portrait feature imports the core and itself, never another feature: what two features share is the core',
      severity: 'error',
      from: { path: `^src/ai_avatar/(${portraitFeatures.join('|')})/` },
      to: { path: `^src/ai_avatar/(${portraitFeatures.join('|')})/`, pathNot: '^src/ai_avatar/$1/' },
    },
    {
      name: 'no-circular',
      comment:
        'no import cycles, type-only imports included: a cycle makes load order decide what a module sees at start-up, and a type cycle still ties the two files into one design',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'standins-not-module',
      comment: 'the stand-ins are independent of the module, so a shared fault cannot hide',
      severity: 'error',
      from: { path: '^standins/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^dist/|^dist-release/|\\.test\\.tsx?$|\\.e2e\\.ts$)' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
  },
};
