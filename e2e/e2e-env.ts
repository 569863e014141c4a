// The global setup hands its addresses to the specs' workers through the environment.

export function setE2eAddresses({ webUrl, backendUrl }: { webUrl: string; backendUrl: string }): void {
  process.env.PURLIO_E2E_WEB_URL = webUrl;
  process.env.PURLIO_E2E_BACKEND_URL = backendUrl;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright test`);
  return value;
}

/** The served web build. */
export const e2eWebUrl = () => required('PURLIO_E2E_WEB_URL', process.env.PURLIO_E2E_WEB_URL);

/** The development backend the build talks to. */
export const e2eBackendUrl = () => required('PURLIO_E2E_BACKEND_URL', process.env.PURLIO_E2E_BACKEND_URL);
