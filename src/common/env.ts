/** The build environment; its text forms are "ENV.DEV" and "ENV.PRODUCTION". */
export enum ENV {
  DEV = 'ENV.DEV',
  PRODUCTION = 'ENV.PRODUCTION',
}
