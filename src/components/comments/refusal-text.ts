const chinese = /[\u4e00-\u9fff]/;

/** What to tell the user of a refusal: the backend's own words when they are meant for users (Chinese), else ours. */
export function refusalText(message: string, fallback: string): string {
  return chinese.test(message) ? message : fallback;
}

/** The backend no longer takes the saved login. */
export const isLoginLost = (message: string) => message.includes('Unauthenticated');
