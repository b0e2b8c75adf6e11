/* Imports flow downward: root and routes → pages → routes' argument types → shared views → feed ads and
   the start flow → controller bases → network, ads, records → utils, config → framework → platform ports
   → named colours and text styles → generated asset references. `npm test` runs it. */

const fs = require("node:fs");

const layers = [
  // generated maps of the bundled files and the picture component they are typed with
  ["gen", "^src/gen/"],
  // plain values in design units: every layer draws with them, the framework's overlays too
  ["style", "^src/style/"],
  ["platform", "^src/platform/"],
  ["framework", "^src/framework/"],
  ["base", "^src/(utils|config)/"],
  ["services", "^(src/network/|packages/quillora/|packages/zu_records/|src/mine/request/|src/home/model/)"],
  // shared: the controller bases, then the ad pieces (the start flow is given its dialog), then the views
  ["common", "^src/common/"],
  ["ads", "^src/ad_business/"],
  ["widgets", "^src/widgets/"],
  // a route's argument type lives with its route, in a folder of its own the pages that open it can reach
  ["route-args", "^src/routes/args/"],
  ["pages", "^(src/(splash|main|login|web_view|violations)/|src/home/(?!model/)|src/mine/(?!request/))"],
  ["root", "^(src/routes/(?!args/)|src/(app|app_root|start_refused)\\.tsx$|src/main\\.ts$|index\\.ts$)"],
];

// Imports the app's layout itself puts across layers (where a file's folder is fixed), each with its reason.
const allowed = [
  {
    from: "^src/utils/gromore_utils\\.ts$",
    to: "^packages/quillora/index\\.ts$",
    why: "the ad service lives in utils/ and speaks to the ad plugin",
  },
  {
    from: "^src/framework/",
    to: "^src/utils/log_util\\.ts$",
    why: "the one leveled logger imports nothing of the app; the framework logs with it",
  },
];

const testFiles = "(\\.test\\.tsx?$|^src/testing/)";
const above = (index) => layers.slice(index + 1).map(([, path]) => path);

// One rule a layer; an allow-listed importer has its own rule that lets through only its one target.
function upwardRules() {
  const rules = layers.slice(0, -1).map(([name, path], index) => ({
    name: `no-upward-from-${name}`,
    comment: `${name} may not import a layer above it`,
    severity: "error",
    from: { path, pathNot: [testFiles, ...allowed.map((a) => a.from)] },
    to: { path: above(index) },
  }));
  for (const a of allowed) {
    rules.push({
      name: "no-upward-but-allow-listed",
      comment: a.why,
      severity: "error",
      from: { path: a.from, pathNot: testFiles },
      to: { path: above(layerOfPattern(a.from)), pathNot: a.to },
    });
  }
  return rules;
}

// the layer an importer pattern falls in
function layerOfPattern(pattern) {
  const sample = pattern.replace(/^\^/, "").replace(/\\\./g, ".").replace(/\$$/, "").replace(/\/$/, "/x.ts");
  return layers.findIndex(([, p]) => new RegExp(p).test(sample));
}

// A page folder holds a `_page.tsx`; its files are those not in a page folder of its own below it.
// (Read from where depcruise runs, as the folders it is given are.)
function pageFolders(dir) {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  const below = entries.filter((e) => e.isDirectory()).flatMap((e) => pageFolders(`${dir}/${e.name}`));
  return entries.some((e) => e.name.endsWith("_page.tsx")) ? [dir, ...below] : below;
}

// the tab host builds the tab pages, and every page may use the records and the app API
const openToPages = { from: "^src/main/", to: "^src/(home/model|mine/request)/" };

// A page reaches another page only by its route: what two pages share lives in widgets/ or common/.
function pageToPageRules() {
  const pages = pageFolders("src");
  const inside = (folder) => pages.filter((p) => p.startsWith(`${folder}/`)).map((p) => p.slice(folder.length + 1));
  const own = (folder) => (inside(folder).length ? `^${folder}/(?!(${inside(folder).join("|")})/)` : `^${folder}/`);
  return pages.map((folder) => ({
    name: "no-page-into-another-page",
    comment: `${folder}/ may not import another page folder's files`,
    severity: "error",
    from: { path: own(folder), pathNot: [testFiles, openToPages.from, openToPages.to] },
    to: { path: `^(${pages.join("|")})/`, pathNot: [own(folder), openToPages.to] },
  }));
}

// Folders form no circle either: a folder stands for every file below it, and one folder reaches another
// when any of its files imports one in that folder. Test files are left out of the cruise (no rule
// applies to them), so they draw no circle.
module.exports = {
  forbidden: [
    {
      name: "no-folder-circle",
      comment: "no folder reaches back to itself through others",
      severity: "error",
      scope: "folder",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-circular",
      severity: "error",
      from: { pathNot: testFiles },
      to: { circular: true },
    },
    ...upwardRules(),
    ...pageToPageRules(),
    {
      name: "packages-stand-alone",
      comment: "the ad plugin and the records package reach only the platform ports",
      severity: "error",
      from: { path: "^packages/", pathNot: testFiles },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["node_modules", testFiles] },
    enhancedResolveOptions: {
      extensions: [".native.ts", ".native.tsx", ".web.ts", ".web.tsx", ".ts", ".tsx", ".js", ".json"],
    },
  },
};
