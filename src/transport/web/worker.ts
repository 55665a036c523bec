/**
 * The web build's request worker (started by the transport's `index.web.ts`, bundled on its own by Metro):
 * the page's requests run here, so that their network and parsing work leaves the page's thread
 * to drawing.
 */
import { serveRequests, type WorkerScope } from './serve';

serveRequests(globalThis as unknown as WorkerScope);
