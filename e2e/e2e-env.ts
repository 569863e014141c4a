// The global setup hands its addresses to the specs' workers through the environment.

export function setE2eAddresses({
  webUrl,
  backendUrl,
  dbPath,
  buildDir,
}: {
  webUrl: string;
  backendUrl: string;
  dbPath: string;
  buildDir: string;
}): void {
  process.env.PURLIO_E2E_WEB_URL = webUrl;
  process.env.PURLIO_E2E_BUILD = buildDir;
  process.env.PURLIO_E2E_BACKEND_URL = backendUrl;
  process.env.PURLIO_E2E_DB = dbPath;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright test`);
  return value;
}

/** The served web build. */
export const e2eWebUrl = () => required('PURLIO_E2E_WEB_URL', process.env.PURLIO_E2E_WEB_URL);

/** The development backend the build talks to. */
export const e2eBackendUrl = () => required('PURLIO_E2E_BACKEND_URL', process.env.PURLIO_E2E_BACKEND_URL);

/** The development backend's database file, for reading what a journey stored. */
export const e2eDbPath = () => required('PURLIO_E2E_DB', process.env.PURLIO_E2E_DB);

/** The folder of the served web build, for journeys that serve a copy of it. */
export const e2eBuildDir = () => required('PURLIO_E2E_BUILD', process.env.PURLIO_E2E_BUILD);
