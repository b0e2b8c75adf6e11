import type { FastifyInstance, FastifyReply } from "fastify";

import { type HtmlPage, type SitePages } from "./content/pages";
import { PAGE_HEADERS } from "./security_headers";

// every text reads at AA on white; the page paints that white itself, or the app's grey shows through its frame
const STYLE = `html,body{background:#fff}
body{margin:0;padding:16px 20px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}
h1{font-size:20px;margin:0 0 8px}h2{font-size:16px;margin:20px 0 6px}.meta{color:#666;font-size:13px}
table{border-collapse:collapse;width:100%;font-size:13px}th,td{border:1px solid #e5e5e5;padding:6px;text-align:left;vertical-align:top}
th{background:#f7f7f7}a{color:#3f64db}`;

export function renderPage(page: HtmlPage): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>${STYLE}</style>
</head>
<body>
<h1 id="top">${page.title}</h1>
${page.body}
</body>
</html>
`;
}

const NOT_FOUND: HtmlPage = { title: "页面不存在", body: "<p>您访问的页面不存在或已被移除。</p>" };

function sendPage(reply: FastifyReply, page: HtmlPage, status = 200) {
  return reply.code(status).header("cache-control", "no-cache").type("text/html; charset=utf-8").send(renderPage(page));
}

/** Policy, service agreement and the pages the extra-info records link to; same origin as the app. */
export function registerPages(app: FastifyInstance, pages: SitePages) {
  app.get("/policy", PAGE_HEADERS, async (_request, reply) => sendPage(reply, pages.policy));
  app.get("/service", PAGE_HEADERS, async (_request, reply) => sendPage(reply, pages.service));
  app.get("/pages/:name", PAGE_HEADERS, async (request, reply) => {
    const { name } = request.params as { name: string };
    const page = Object.hasOwn(pages.linked, name) ? pages.linked[name] : undefined;
    return page ? sendPage(reply, page) : sendPage(reply, NOT_FOUND, 404);
  });
}
