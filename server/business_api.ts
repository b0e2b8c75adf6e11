import type { FastifyInstance } from "fastify";

import { extraInfoRecords } from "./content/records";
import { badParams, envelopeOfError, failure, ok } from "./envelope";
import { requestOrigin } from "./request_origin";

const MAX_ID_LENGTH = 64;

function idText(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "" && value.length <= MAX_ID_LENGTH) return value;
  throw badParams();
}

/** The business API (mounted under /business): plain JSON both ways. */
export async function businessApi(app: FastifyInstance) {
  app.setErrorHandler((error, request, reply) => {
    const { status, envelope } = envelopeOfError(error);
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(envelope);
  });

  app.post("/api/app/getAppExtraInfo", async (request) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw badParams();
    const { projectId, appClient } = body as Record<string, unknown>;
    return ok({ list: extraInfoRecords(idText(projectId), idText(appClient), requestOrigin(request)) });
  });

  app.all("/*", async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if (path === "/api/app/getAppExtraInfo") return reply.code(405).send(failure(405, "请求方式错误"));
    return reply.code(404).send(failure(404, "接口不存在"));
  });
}
