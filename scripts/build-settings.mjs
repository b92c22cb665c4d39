// How every build of the app is made, beyond angular.json: the bundler's shared pieces of the start-up code are
// merged into one file (Angular's chunk optimizer, chosen by the environment only). Split, the start-up code was
// 54 files that the browser found a few at a time, and 12 kB more to download.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
