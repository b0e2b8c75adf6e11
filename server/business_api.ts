import type { FastifyInstance } from "fastify";

import { extraInfoRecords } from "./content/records";
import type { SiteContent } from "./content/site_content";
import { badParams, envelopeOfError, failure, invalidText, ok } from "./envelope";
import type { QuotaHook } from "./quota";
import { requestOrigin } from "./request_origin";
import type { ContactSettings } from "./settings";
import { isBlank, isCleanLine } from "./text";

const MAX_ID_LENGTH = 64;

function idText(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value !== "string" || value.length > MAX_ID_LENGTH) throw badParams();
  if (!isCleanLine(value)) throw invalidText();
  if (isBlank(value)) throw badParams();
  return value;
}

export interface BusinessApiOptions {
  contact: ContactSettings;
  publicOrigin: string | null;
  quota: QuotaHook;
  content: SiteContent;
}

/** The business API (mounted under /business): plain JSON both ways. */
export async function businessApi(app: FastifyInstance, { contact, publicOrigin, quota, content }: BusinessApiOptions) {
  app.setErrorHandler((error, request, reply) => {
    const { status, envelope } = envelopeOfError(error);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    return reply.code(status).send(envelope);
  });
  app.addHook("onRequest", quota);

  app.post("/api/app/getAppExtraInfo", async (request) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw badParams();
    const { projectId, appClient } = body as Record<string, unknown>;
    const origin = requestOrigin(request, publicOrigin);
    return ok({
      list: extraInfoRecords(idText(projectId), idText(appClient), origin, contact, await content.items("records")),
    });
  });

  app.all("/", async (_request, reply) => reply.code(404).send(failure(404, "接口不存在")));
  app.all("/*", async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if (path === "/api/app/getAppExtraInfo") return reply.code(405).send(failure(405, "请求方式错误"));
    return reply.code(404).send(failure(404, "接口不存在"));
  });
}
