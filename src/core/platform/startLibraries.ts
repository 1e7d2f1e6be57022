/** Phones evaluate the libraries as the app imports them. */
export const libraryStages: readonly (() => void)[] = [];
