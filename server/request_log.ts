import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

/**
 * One line per request, written once the answer is out: method, route pattern (never the raw address,
 * whose query a client fills), status and time. Headers and bodies stay out of the log: they carry
 * tokens, feedback texts and contacts.
 */
export class RequestLog extends LogController {
  incomingRequest() {
    // the line is written when the request completes
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, "answer failed");
    else reply.log.info(line, "request");
  }
}
