// Development defaults of the settings that the app and the development backend
// must agree on. Both sides read this one module so they cannot drift apart;
// a real deployment overrides every value through its PURLIO_* environment.
export const sharedDefaults = {
  originDev: 'http://127.0.0.1:8000',
  originProduction: 'https://www.purlio.example',
  // 16 letters and digits.
  scrambleKey: 'Pu7rL10xKeY2026a',
  // The 64 base64 characters in a private order, then "=".
  scrambleAlphabet: 'q8ZxN3vKb+Lw0TmYc/Hj5Ue9RgAo1SfDpI2kWnE4tVaQ6rGhCsX7uJlBydMOzFiP=',
} as const;

/** Reads a PURLIO_* setting, falling back to its development default. */
export function setting(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}
