/**
 * Where the test builds are served: the app as a product has it on CORVANE_E2E_WEB_PORT (4173
 * unless set), the app provisioned with alarm attention on the port after it.
 */
export const WEB_PORT = Number(process.env.CORVANE_E2E_WEB_PORT ?? 4173);
export const ATTENTION_WEB_PORT = WEB_PORT + 1;
export const ATTENTION_BASE_URL = `http://127.0.0.1:${ATTENTION_WEB_PORT}/`;
