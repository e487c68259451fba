// What the server's hooks put on each request (decorated in app.mjs).
import type { LogEntry } from './test-hooks.mjs';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer on an authenticated route (http.mjs `authHook`), else null. */
    customer: Record<string, any> | null;
    /** The request's entry in the test log, when the log is kept. */
    logEntry: LogEntry | null;
    /** The origin that picture and page addresses start with. */
    shopOrigin: string;
  }
}
