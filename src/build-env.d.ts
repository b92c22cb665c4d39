// Set per build configuration in angular.json ("define"); one of dev, qa, uat, pre, release.
declare const KALVANE_BUILD_ENV: string;
