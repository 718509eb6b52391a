import * as nameSearch from './nameSearch';

/** The names index's code; phones hold it in their bundle, run when first used. */
export const loadNameSearch = (): Promise<typeof nameSearch> => Promise.resolve(nameSearch);
