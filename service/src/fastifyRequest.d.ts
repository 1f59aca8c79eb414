// What installAdmin (admin.mjs) decorates every request with; for the type check of the .mjs files.
import type { readFaultSwitch } from './faults.mjs';
import type { createRequestLog } from './requestLog.mjs';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's entry in the request log, where its upload's parts are added. */
    logEntry: ReturnType<ReturnType<typeof createRequestLog>['add']> | null;
    /** The fault switched on for the request's path, other than a delay. */
    fault: ReturnType<typeof readFaultSwitch> | null;
  }
}
