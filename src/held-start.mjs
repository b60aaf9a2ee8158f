// The production page holds the app's own scripts back in a template of this id: the
// build puts them there (scripts/build/module-graph.mjs) and the page's first script
// starts them (src/early-start/app-start.ts).
export const HELD_START_ID = 'orvane-app-start';
