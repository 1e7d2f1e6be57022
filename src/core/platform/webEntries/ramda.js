// The HTML renderer asks the functional library for two functions, through a CommonJS require of the
// package's entry, which takes every one of its functions into the bundle. On the web its import comes
// here instead (metro.config.js): the same two functions, from the library's own modules.
export { default as omit } from 'ramda/es/omit';
export { default as pick } from 'ramda/es/pick';
