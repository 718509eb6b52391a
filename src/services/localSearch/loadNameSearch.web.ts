import type * as nameSearch from './nameSearch';

/** The names index's code (with the search library), in a chunk of its own fetched on first use. */
export const loadNameSearch = (): Promise<typeof nameSearch> => import('./nameSearch');
