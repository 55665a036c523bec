import { join } from 'node:path';

const DOCS_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');
const RUN_DIR = join(__dirname, '..', '..', '.tmp', 'screenshots');

/**
 * Where a screenshot of the run goes: into docs/screenshots when CORVANE_UPDATE_SCREENSHOTS=1
 * (to refresh the pictures that the docs show), and otherwise beside the run's other output, so
 * that a test run leaves the checkout as it found it.
 */
export function screenshotPath(file: string): string {
  return join(process.env.CORVANE_UPDATE_SCREENSHOTS === '1' ? DOCS_DIR : RUN_DIR, file);
}
