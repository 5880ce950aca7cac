/** Where things go under assets/: the bundles the games load and the configuration archives. */

/** Host bundles, then the sub-game's. Each gets a manifest even when it holds nothing yet. */
export const BUNDLES = ['img', 'spine', 'audio', 'prefab', 'conf', 'lateLoad', 'voq'] as const;

/** One archive per game: `design/<design>/*.json` packed into `assets/<file>`. */
export const CONF_ARCHIVES = [
  { design: 'host', file: 'conf/conf.bin' },
  { design: 'subgame', file: 'voq/conf/conf.bin' },
] as const;

/** The entry inside each archive that holds the tables. */
export const CONF_ENTRY = 'conf.txt';
