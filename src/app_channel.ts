// Its own file, so that reading the channel does not read (and check) the build settings.

/** The build channel: it picks the API's base address. */
export enum AppChannel {
  STABLE = 'STABLE',
  BETA = 'BETA',
  DEV = 'DEV',
  LOCAL = 'LOCAL',
}
