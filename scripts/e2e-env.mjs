// The web build that the end-to-end tests run against: built for the tests, with an
// administrator provisioned for them alone (the product itself has no built-in account).
export function e2eBuildEnv(env = process.env) {
  return {
    EXPO_PUBLIC_CORVANE_E2E: '1',
    CORVANE_ADMIN_USER: env.CORVANE_E2E_ADMIN_USER ?? 'e2eadmin',
    CORVANE_ADMIN_PASSWORD: env.CORVANE_E2E_ADMIN_PASSWORD ?? 'E2e-pass.2026',
  };
}
