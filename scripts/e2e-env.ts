// The web build that the end-to-end tests run against: built for the tests, with an
// administrator provisioned for them alone (the product itself has no built-in account) and the
// test-only route hook. It goes to a folder of its own under the git-ignored .tmp/, never to
// dist/, the folder a person deploys.
export const E2E_WEB_DIR = '.tmp/web-e2e';
/**
 * The same app provisioned with alarm attention and its sound, for the tests of that feature;
 * every other test runs against the build above, which has it off as a product has by default.
 */
export const E2E_ATTENTION_WEB_DIR = '.tmp/web-e2e-attention';

type E2eBuildEnv = {
  EXPO_PUBLIC_CORVANE_E2E: string;
  CORVANE_ADMIN_USER: string;
  CORVANE_ADMIN_PASSWORD: string;
  CORVANE_ALARM_ATTENTION: string;
  CORVANE_ALARM_SOUND: string;
  CORVANE_ALARM_SOUND_REPEAT_S: string;
};

/** The settings of a test build; a developer's own alarm settings never reach it. */
export function e2eBuildEnv(
  env: NodeJS.ProcessEnv = process.env,
  { isAttentionOn = false } = {},
): E2eBuildEnv {
  return {
    EXPO_PUBLIC_CORVANE_E2E: '1',
    CORVANE_ADMIN_USER: env.CORVANE_E2E_ADMIN_USER ?? 'e2eadmin',
    CORVANE_ADMIN_PASSWORD: env.CORVANE_E2E_ADMIN_PASSWORD ?? 'E2e-pass.2026',
    CORVANE_ALARM_ATTENTION: isAttentionOn ? 'on' : '',
    CORVANE_ALARM_SOUND: isAttentionOn ? 'on' : '',
    // The default pause: the tests show the chime repeating at it.
    CORVANE_ALARM_SOUND_REPEAT_S: '',
  };
}
