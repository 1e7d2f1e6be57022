// The line icons draw in the brand red written in lower case; tinted uses pass their own colour.
export const ICON_RED = '#e32313';
export const ICON_GREY = '#bfbfbf';
