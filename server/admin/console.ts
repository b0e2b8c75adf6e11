/*
 * Registers a set of server-drawn pages on a Fastify instance and guards them with operator
 * sessions. Pages that only read go through view, which needs a session; forms that change or
 * reveal something go through action, which checks origin, session, body type and token before its
 * handler runs. The sign-in form makes its own checks, since no session exists yet. Handlers read
 * the store and the site content and build HTML with the h template, while refusals are thrown and
 * drawn by the error handler. Content edits are not made in place: a save or a restore adds a new
 * version.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";

import { lanevoRecords, type RecordItem } from "../content/records";
import {
  checkContent,
  ContentError,
  type ContentKind,
  type ContentKinds,
  isKind,
  KIND_NAMES,
  KINDS,
  LIGHT_ICONS,
  type SiteContent,
} from "../content/site_content";
import type { TokenGone } from "../quota";
import { ADMIN_HEADERS } from "../security_headers";
import type { AdminSettings, ContactSettings } from "../settings";
import type { AuditEntry, ContentRow, Store } from "../store";
import { characters, isBlank, isCleanLine, isCleanText } from "../text";

import { cookies, OperatorAuth, PRE_COOKIE, randomToken, SESSION_COOKIE, sameText, type Session, sha256 } from "./auth";
import { countsSection } from "./counts";
import { csv } from "./csv";
import {
  EXPORT_LIMIT,
  type FeedbackQuery,
  type FeedbackRow,
  maskContact,
  PAGE_SIZE,
  queryString,
  readFeedbackQuery,
  shownTime,
  STATE_FILTERS,
} from "./feedback_queries";
import { csrfField, h, Html, type Layout, page, STYLE } from "./html";
import { verifyPassword } from "./password";

export interface AdminConsoleOptions {
  store: Store;
  content: SiteContent;
  contact: ContactSettings;
  /**
   * When this is null or not an https origin, the cookies go out without the Secure attribute. It
   * is also what a form post's Origin header is checked against.
   */
  publicOrigin: string | null;
  admin: AdminSettings;
  /**
   * Called once for each of a device's tokens, after the store has deleted that device's data.
   */
  tokenGone: TokenGone;
}

/**
 * The textarea's maxlength is only the browser's limit; the handle route checks the same number
 * again after trimming.
 */
const MAX_NOTE = 500;
const MAX_REPLY = 500;
const AUDIT_PAGE = 50;
// the lights' texts, sent percent-encoded, are larger than an app request may be
const CONTENT_BODY_LIMIT = 1024 * 1024;

// app.all's options type does not take a route's own config the way get and post do
const ANY_METHOD = ADMIN_HEADERS as unknown as RouteShorthandOptions;

/**
 * Thrown to stop a request with a chosen status. The error handler shows `why` to the visitor as
 * it stands, so it must hold text fit for display and no internal detail.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly why: string,
  ) {
    super(why);
  }
}

type Form = URLSearchParams;

/**
 * The pages carry form tokens and sometimes a full contact, so no-store keeps them out of browser
 * and proxy caches.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).header("cache-control", "no-store").type("text/html; charset=utf-8").send(body);
}

const notFoundPage = () =>
  page({ title: "页面不存在" }, h`<p class="card">您访问的页面不存在。<a href="/admin">返回后台首页</a></p>`);

/** The operator's console under /admin: server-drawn pages, forms without scripts. */
export async function adminConsole(app: FastifyInstance, options: AdminConsoleOptions) {
  const { store, content, contact, admin, tokenGone } = options;
  if (admin.operators.length === 0) {
    // no operator: the console does not exist, not even as a sign-in form
    const none = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).type("text/plain; charset=utf-8").send("not found");
    // whatever the body, the answer is the same 404
    app.removeAllContentTypeParsers();
    // Fastify answers 415 by itself when no parser matches a body's type, and a bad JSON body with
    // 400. Accepting every type and parsing nothing lets such requests reach the handler.
    app.addContentTypeParser("*", (_request, _payload, done) => done(null));
    // The wildcard below needs a slash after the prefix, so the bare prefix gets a route of its
    // own.
    app.all("/", ANY_METHOD, none);
    app.all("/*", ANY_METHOD, none);
    return;
  }
  // Awaited before any route below is registered, because it fetches the sign-in secret; if that
  // fails, the plugin fails to load.
  const auth = await OperatorAuth.open(store, admin, options.publicOrigin);

  // This covers one content type only. A JSON post or one without a body arrives as something
  // else, which is why the POST handlers still test for URLSearchParams before reading fields.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refused)
      return html(reply, page({ title: "操作被拒绝", error: error.why }, h``), error.status);
    // Fastify's own errors carry a statusCode, such as 413 for a body over the limit; an error
    // without one counts as 500.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    // The error's own message is not shown, only one of two general texts. A 4xx status is kept,
    // so 413 stays 413, while any other goes out as 500, including 503.
    return html(
      reply,
      page({ title: "出错了", error: status >= 500 ? "服务器繁忙，请稍后再试" : "请求有误" }, h``),
      status >= 400 && status < 500 ? status : 500,
    );
  });

  // Only builds the entry. Callers pass it to the store method that makes the change, or to
  // addAudit when the request changes no other data.
  const audit = (request: FastifyRequest, operator: string, action: string, target = "", detail = ""): AuditEntry => ({
    operator,
    address: request.ip,
    action,
    target,
    detail,
  });

  /** A signed-in page: no session, no page (the sign-in form instead). */
  const view = (path: string, render: (request: FastifyRequest, session: Session, reply: FastifyReply) => unknown) =>
    app.get(path, ADMIN_HEADERS, async (request, reply) => {
      // More than a read: the lookup signs out a session that has expired and records its last
      // use, so opening pages keeps a session from going idle.
      const session = await auth.session(request);
      if (!session) return reply.code(303).header("cache-control", "no-store").redirect("/admin/login");
      return render(request, session, reply);
    });

  /**
   * A form that changes something: from the console's own pages, by a signed-in operator, carrying
   * that session's token. Anything else changes nothing.
   */
  const action = (
    path: string,
    handle: (request: FastifyRequest, session: Session, form: Form, reply: FastifyReply) => unknown,
    bodyLimit?: number,
  ) =>
    app.post(path, { ...ADMIN_HEADERS, ...(bodyLimit ? { bodyLimit } : {}) }, async (request, reply) => {
      // Checked first because it needs only the headers and no store access.
      if (!auth.sameOrigin(request)) throw new Refused(403, "跨站提交的请求已被拒绝");
      const session = await auth.session(request);
      // A post is answered with an error page, not with a redirect as in view, so the operator
      // learns that the form was not carried out.
      if (!session) throw new Refused(403, "登录已失效，请重新登录");
      const form = request.body;
      if (!(form instanceof URLSearchParams)) throw new Refused(400, "请求格式错误");
      // A missing field is compared as an empty string, whose length differs from the token's, so
      // it is refused like a wrong one.
      if (!sameText(form.get("csrf") ?? "", session.csrf)) throw new Refused(403, "页面已过期，请刷新后重试");
      return handle(request, session, form, reply);
    });

  // `extra` is spread last and so wins over the fields above it; callers use it to add a notice or
  // an error.
  const layout = (session: Session, current: string, title: string, extra: Partial<Layout> = {}): Layout => ({
    title,
    operator: session.operator,
    csrf: session.csrf,
    current,
    ...extra,
  });

  // Registered without view, so visitors who are not signed in get the styles too. With no-cache a
  // browser may keep a copy but must revalidate it before use.
  app.get("/admin.css", ADMIN_HEADERS, async (_request, reply) =>
    reply.header("cache-control", "no-cache").type("text/css; charset=utf-8").send(STYLE),
  );

  // ---- sign-in ----

  const loginPage = (reply: FastifyReply, request: FastifyRequest, status: number, message?: string, name = "") => {
    // A well-formed cookie is reused, so sign-in forms already open in other tabs stay valid. A
    // new value would change the token they were drawn with.
    let pre = cookies(request).get(PRE_COOKIE) ?? "";
    if (!/^[A-Za-z0-9_-]{43}$/.test(pre)) {
      pre = randomToken();
      // The form's token is computed from this value, so the cookie has to leave in the same reply
      // as the form. It lasts an hour.
      auth.setCookie(reply, PRE_COOKIE, pre, 3600);
    }
    // After a failed try the name is filled in again; the password is not sent back.
    const body = h`<form class="card login" method="post" action="/admin/login">
${csrfField(auth.loginToken(pre))}
<label>用户名<input name="name" autocomplete="username" value="${name}" required maxlength="32"></label>
<label>密码<input type="password" name="password" autocomplete="current-password" required></label>
<button type="submit">登录</button>
</form>`;
    return html(reply, page({ title: "登录", error: message }, body), status);
  };

  app.get("/login", ADMIN_HEADERS, async (request, reply) => {
    if (await auth.session(request)) return reply.code(303).redirect("/admin");
    return loginPage(reply, request, 200);
  });

  app.post("/login", ADMIN_HEADERS, async (request, reply) => {
    if (!auth.sameOrigin(request)) throw new Refused(403, "跨站提交的请求已被拒绝");
    const form = request.body;
    if (!(form instanceof URLSearchParams)) throw new Refused(400, "请求格式错误");
    const pre = cookies(request).get(PRE_COOKIE) ?? "";
    // The reply is a fresh form, with a new cookie if the old one was missing or malformed, so a
    // second try can succeed.
    if (pre === "" || !sameText(form.get("csrf") ?? "", auth.loginToken(pre))) {
      return loginPage(reply, request, 403, "页面已过期，请重新输入");
    }
    // Cut to the form's own maxlength, which bounds the text that becomes a failure key and an
    // audit entry.
    const name = (form.get("name") ?? "").trim().slice(0, 32);
    const password = form.get("password") ?? "";
    // Asked before the password is checked, so during a lock even the right password is refused. A
    // refused try is not recorded as a failure and therefore does not prolong the lock.
    const lock = await auth.lock(name, request.ip);
    if (lock.locked) {
      reply.header("retry-after", String(lock.retryAfter));
      return loginPage(reply, request, 429, `登录失败次数过多，请${lock.retryAfter}秒后再试`, name);
    }
    // An unknown name has no answer of its own: its null hash goes into the same check, and a
    // failed check gives one message whatever the cause.
    if (!(await verifyPassword(password, auth.hashOf(name)))) {
      // Awaited before the reply, so that the failure is already stored under both name and
      // address when the next try asks for the lock.
      await auth.failure(name, request.ip, audit(request, name, "登录失败"));
      return loginPage(reply, request, 401, "用户名或密码错误", name);
    }
    const cookie = await auth.signIn(name, request.ip, audit(request, name, "登录"));
    // Without Max-Age the browser drops this cookie when its own session ends; the idle time and
    // the longest session are enforced on the server.
    auth.setCookie(reply, SESSION_COOKIE, cookie);
    // Max-Age=0 deletes the sign-in cookie, which has done its work. setCookie appends to the
    // header, so this does not replace the session cookie set just before.
    auth.setCookie(reply, PRE_COOKIE, "", 0);
    return reply.code(303).header("cache-control", "no-store").redirect("/admin");
  });

  action("/logout", async (request, session, _form, reply) => {
    // The session ends in the store first. Clearing the cookie alone would leave its value valid
    // for whoever still holds it.
    await store.signOut(session.id, audit(request, session.operator, "退出登录"));
    auth.setCookie(reply, SESSION_COOKIE, "", 0);
    return reply.code(303).redirect("/admin/login");
  });

  // ---- overview ----

  view("/", async (_request, session, reply) => {
    const [waiting, counts] = await Promise.all([store.unhandledCount(), countsSection(store)]);
    const body = h`<p class="card">未处理的反馈：<b>${waiting}</b> 条 <a href="/admin/feedback?state=new">去处理</a></p>
${counts}`;
    return html(reply, page(layout(session, "/admin", "概览"), body));
  });

  // ---- feedback ----

  const returnFields = (query: FeedbackQuery) => h`<input type="hidden" name="return" value="${queryString(query)}">`;
  // Turns the hidden field back into filters with the same reader as a URL's query, so
  // `?state=new` gives the new-only list again. Lists and redirects are built from the parsed
  // filters, not from the posted string.
  const returnOf = (form: Form) => {
    const text = form.get("return") ?? "";
    return readFeedbackQuery(Object.fromEntries(new URLSearchParams(text.replace(/^\?/, ""))));
  };

  // `revealed` is the id of the one row whose contact is drawn in full, or null for none. Other
  // rows with a contact show it masked, beside a button that posts to the reveal route.
  function feedbackRowHtml(row: FeedbackRow, session: Session, query: FeedbackQuery, revealed: number | null) {
    const contact = row.mobile
      ? row.id === revealed
        ? h`<span data-testid="contact-${row.id}">${row.mobile}</span>`
        : h`<span data-testid="contact-${row.id}">${maskContact(row.mobile)}</span>
<form method="post" action="/admin/feedback/${row.id}/reveal">${csrfField(session.csrf)}${returnFields(query)}<button class="plain" type="submit">查看</button></form>`
      : h`<span class="muted">未填写</span>`;
    const state = row.handled
      ? h`<span class="state-handled">已处理</span><div class="meta">${row.handled_by} ${row.handled_at}</div>`
      : h`<span class="state-new">未处理</span>`;
    // One form serves both the first handling and later edits. A save sends note and reply
    // together, so both are filled with the stored text; left blank, they would overwrite it.
    return h`<tr id="feedback-${row.id}">
<td>#${row.id}<div class="meta">${shownTime(row.created_at)}</div></td>
<td><div class="intro">${row.intro}</div><div class="meta">${row.model} · ${row.version} · ${row.account_id ? `游客账号${row.account_id}` : "无账号"}</div></td>
<td>${contact}</td>
<td>${state}</td>
<td><form method="post" action="/admin/feedback/${row.id}/handle">${csrfField(session.csrf)}${returnFields(query)}
<label>备注<textarea name="note" maxlength="${MAX_NOTE}">${row.note ?? ""}</textarea></label>
<label>回复用户<textarea name="reply" maxlength="${MAX_REPLY}">${row.reply ?? ""}</textarea></label>
<button type="submit">${row.handled ? "保存" : "标记已处理"}</button></form></td>
</tr>`;
  }

  async function feedbackList(
    session: Session,
    query: FeedbackQuery,
    extra: Partial<Layout>,
    revealed: number | null = null,
  ) {
    // The offset counts the rows of the pages before this one: page 1 skips none, page 3 skips two
    // pages' worth.
    const { rows, total } = await store.feedbackPage(query, PAGE_SIZE, (query.page - 1) * PAGE_SIZE);
    // At least 1, so that an empty result reads as page 1 of 1.
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const filters = Object.entries(STATE_FILTERS).map(
      ([value, label]) =>
        h`<option value="${value}"${new Html(query.state === value ? " selected" : "")}>${label}</option>`,
    );
    // The search form sends no page number, so a new search starts afresh. The pager links keep
    // the filters and change only the page, and the export link resets it to 1.
    const body = h`<form class="card row" method="get" action="/admin/feedback" role="search">
<input type="search" name="q" value="${query.q}" placeholder="搜索反馈内容、备注、回复、机型" aria-label="搜索">
<select name="state" aria-label="状态">${filters}</select>
<button type="submit">搜索</button>
<a class="button" href="/admin/feedback.csv${queryString({ ...query, page: 1 })}">导出CSV</a>
</form>
<p class="muted">共 ${total} 条，第 ${query.page}/${pages} 页</p>
<table>
<thead><tr><th>编号</th><th>反馈内容</th><th>联系方式</th><th>状态</th><th>处理</th></tr></thead>
<tbody>${rows.map((row) => feedbackRowHtml(row, session, query, revealed))}</tbody>
</table>
${rows.length === 0 ? h`<p class="card muted">没有符合条件的反馈</p>` : ""}
<nav class="pager">${query.page > 1 ? h`<a href="/admin/feedback${queryString({ ...query, page: query.page - 1 })}">上一页</a>` : ""}${query.page < pages ? h`<a href="/admin/feedback${queryString({ ...query, page: query.page + 1 })}">下一页</a>` : ""}</nav>`;
    return page(layout(session, "/admin/feedback", "意见反馈", extra), body);
  }

  view("/feedback", async (request, session, reply) => {
    const query = readFeedbackQuery(request.query);
    // Set by the redirect after a save. When it is absent, Number gives NaN and no notice appears;
    // only a positive whole number is echoed.
    const done = Number((request.query as Record<string, unknown>).done);
    const notice = Number.isSafeInteger(done) && done > 0 ? `反馈 #${done} 已保存` : undefined;
    return html(reply, await feedbackList(session, query, { notice }));
  });

  const feedbackOf = async (request: FastifyRequest) => {
    const id = Number((request.params as { id: string }).id);
    // An id such as `abc` becomes NaN and ends in the same 404 as an unknown id, without a query.
    const row = Number.isSafeInteger(id) ? await store.feedbackById(id) : null;
    if (!row) throw new Refused(404, "这条反馈不存在");
    return row;
  };

  action("/feedback/:id/reveal", async (request, session, form, reply) => {
    const row = await feedbackOf(request);
    // Written before the contact is drawn: if the entry cannot be stored, the request fails and
    // nothing is revealed.
    await store.addAudit(audit(request, session.operator, "查看联系方式", `反馈#${row.id}`));
    // The page is the direct answer to the post, with no redirect, so no URL exists that shows the
    // contact. Opening the list again masks it.
    return html(reply, await feedbackList(session, returnOf(form), {}, row.id));
  });

  action("/feedback/:id/handle", async (request, session, form, reply) => {
    const row = await feedbackOf(request);
    const note = (form.get("note") ?? "").trim();
    const answer = (form.get("reply") ?? "").trim();
    const query = returnOf(form);
    // Answers a rejected entry with the list and a reason. The three checks that use it all come
    // before the write, so a rejected note or reply stores nothing.
    const bad = async (why: string) => html(reply, await feedbackList(session, query, { error: why }), 400);
    if (!isCleanText(note) || !isCleanText(answer)) return bad("备注或回复包含无效字符");
    if (characters(note) > MAX_NOTE) return bad(`备注不能超过${MAX_NOTE}字`);
    if (characters(answer) > MAX_REPLY) return bad(`回复不能超过${MAX_REPLY}字`);
    // The audit notes only whether a reply was given, not its text.
    const detail = answer ? "已回复用户" : "未回复";
    await store.handleFeedback(
      { id: row.id, note, reply: answer, operator: session.operator },
      audit(request, session.operator, row.handled ? "修改处理结果" : "标记已处理", `反馈#${row.id}`, detail),
    );
    // Returns to the list with the operator's filters, plus the saved id for the notice. The 303
    // makes the browser fetch with GET, so a reload does not post the form again.
    const back = new URLSearchParams(queryString(query).replace(/^\?/, ""));
    back.set("done", String(row.id));
    return reply.code(303).redirect(`/admin/feedback?${back.toString()}`);
  });

  view("/feedback.csv", async (request, session, reply) => {
    const query = readFeedbackQuery(request.query);
    // The query's page is ignored: the export starts at the first match and takes up to
    // EXPORT_LIMIT rows, using the same filters as the list.
    const { rows } = await store.feedbackPage(query, EXPORT_LIMIT, 0);
    const header = [
      "编号",
      "提交时间",
      "问题描述",
      "联系方式",
      "机型",
      "版本",
      "状态",
      "处理备注",
      "回复",
      "处理人",
      "处理时间",
    ];
    // Each row's values must stay in the order of the header above, eleven in both; a column added
    // to one has to be added to the other.
    const text = csv([
      header,
      ...rows.map((r) => [
        r.id,
        shownTime(r.created_at),
        r.intro,
        // contacts leave the console only one at a time, by a reveal on the record
        maskContact(r.mobile),
        r.model,
        r.version,
        r.handled ? "已处理" : "未处理",
        r.note ?? "",
        r.reply ?? "",
        r.handled_by ?? "",
        r.handled_at ?? "",
      ]),
    ]);
    // Recorded before the file is sent, with the row count and any search text, so an export that
    // cannot be logged does not go out.
    await store.addAudit(
      audit(request, session.operator, "导出反馈", "", `${rows.length}条${query.q ? `，搜索“${query.q}”` : ""}`),
    );
    // The UTC day: the first ten characters of the ISO form with the dashes taken out, leaving
    // eight digits.
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, "");
    return reply
      .header("cache-control", "no-store")
      .header("content-disposition", `attachment; filename="feedback-${day}.csv"`)
      .type("text/csv; charset=utf-8")
      .send(text);
  });

  // ---- content ----

  const recordsNow = async (): Promise<{ items: RecordItem[]; row: ContentRow | null }> => {
    // Until a first version is saved, the records come from the contact settings, and `row` is
    // null to tell callers so.
    const current = await content.current("records");
    return current ? { items: current.items, row: current.row } : { items: lanevoRecords(contact), row: null };
  };
  // Kinds other than records have no such fallback and give an empty list when nothing is saved.
  // The cast is needed because comparing `kind` does not narrow the type parameter K.
  const itemsOf = async <K extends ContentKind>(kind: K): Promise<ContentKinds[K]> =>
    (kind === "records" ? (await recordsNow()).items : ((await content.items(kind)) ?? [])) as ContentKinds[K];

  view("/content", async (_request, session, reply) => {
    const rows = [];
    for (const kind of KINDS) {
      const current = await content.current(kind);
      const when = current
        ? h`版本${current.row.id} · ${current.row.author} · ${shownTime(current.row.created_at)}`
        : "来自服务器设置";
      rows.push(
        h`<tr><td><a href="/admin/content/${kind}">${KIND_NAMES[kind]}</a></td><td>${(await itemsOf(kind)).length}条</td><td class="muted">${when}</td></tr>`,
      );
    }
    const body = h`<table><thead><tr><th>内容</th><th>条数</th><th>当前版本</th></tr></thead><tbody>${rows}</tbody></table>`;
    return html(reply, page(layout(session, "/admin/content", "内容管理"), body));
  });

  // `extra` is wrapped in Html instead of being passed as a plain value, so give it fixed
  // attribute text only, starting with a space because it follows a closing quote.
  const field = (label: string, name: string, value: string, max: number, extra = "") =>
    h`<label>${label} <input name="${name}" value="${value}" maxlength="${max}"${new Html(extra)}></label>`;

  // Draws one entry, or the blank row for a new one when `item` is null. formItems matches fields
  // by position, so each fieldset of a kind must contain all of its fields, even when blank.
  function itemFieldset(kind: ContentKind, item: Record<string, unknown> | null, index: number) {
    const value = (key: string) => (item && typeof item[key] === "string" ? (item[key] as string) : "");
    // The checkbox's value is the row's index. Unticked boxes are not sent at all, so deletions
    // could not be lined up by position as the other fields are.
    const remove = item
      ? h`<label><input type="checkbox" name="delete" value="${index}"> 删除此条</label>`
      : h`<span class="meta">新增一条（留空则不添加）</span>`;
    if (kind === "road" || kind === "insurance") {
      // Carried in a hidden field so that an entry keeps its id when edited. The new row sends an
      // empty id, which formItems replaces with a number.
      const id = item ? String(item.id) : "";
      return h`<fieldset data-testid="item-${index}"><input type="hidden" name="id" value="${id}">
${field("名称", "name", value("name"), 30)}${field("类型", "intro_type", value("intro_type"), 12)}${field("电话", "phone", value("phone"), 20, ' inputmode="tel"')}
${field("说明", "content", value("content"), 60, ' size="40"')} ${remove}</fieldset>`;
    }
    if (kind === "lights") {
      const icon = value("icon");
      const options = LIGHT_ICONS.map(
        (name) => h`<option value="${name}"${new Html(name === icon ? " selected" : "")}>${name}</option>`,
      );
      // Only the new row has a blank icon choice. A select sends its first option by default, so
      // without the blank one an untouched new row would count as filled in.
      return h`<fieldset data-testid="item-${index}">${icon ? h`<img src="/static/lights/${icon}.png" alt="" width="36" height="36"> ` : ""}
${field("名称", "title", value("title"), 20)}
<label>图标 <select name="icon">${item ? "" : h`<option value=""></option>`}${options}</select></label> ${remove}
<label class="wide">说明<textarea name="content" maxlength="1000">${value("content")}</textarea></label></fieldset>`;
    }
    return h`<fieldset data-testid="item-${index}">${field("标题", "label", value("label"), 20)}${field("内容", "value", value("value"), 80, ' size="30"')}
${field("链接", "link", value("link"), 500, ' size="40" placeholder="/pages/about 或 https://…（可不填）"')} ${remove}</fieldset>`;
  }

  async function versionsTable(kind: ContentKind, session: Session, currentId: number | null) {
    // At most 50 versions are listed. The one matching `currentId` gets no restore button; with
    // null, each of them has one.
    const versions = await store.contentHistory(kind, 50);
    if (versions.length === 0) return h``;
    const rows = versions.map(
      (
        v,
      ) => h`<tr><td>版本${v.id}${v.id === currentId ? "（当前）" : ""}</td><td>${v.author}</td><td>${shownTime(v.created_at)}</td>
<td>${v.restored_from ? `恢复自版本${v.restored_from}` : ""}</td>
<td>${v.id === currentId ? "" : h`<form method="post" action="/admin/content/${kind}/restore">${csrfField(session.csrf)}<input type="hidden" name="version" value="${v.id}"><button class="plain" type="submit">恢复此版本</button></form>`}</td></tr>`,
    );
    return h`<h2>历史版本</h2><table><thead><tr><th>版本</th><th>修改人</th><th>时间</th><th></th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
  }

  // `items` is passed in, not read here, so a rejected form can be redrawn with what was typed.
  // The version list still comes from the store.
  async function editorPage(kind: ContentKind, session: Session, items: unknown[], extra: Partial<Layout> = {}) {
    const current = kind === "records" ? (await recordsNow()).row : ((await content.current(kind))?.row ?? null);
    // The blank row takes the next index: with three entries they are 0 to 2 and the new one is 3.
    const fieldsets = [
      ...items.map((item, i) => itemFieldset(kind, item as Record<string, unknown>, i)),
      itemFieldset(kind, null, items.length),
    ];
    const note =
      kind === "records" && !current
        ? h`<p class="notice">当前内容来自服务器设置（客服邮箱、工作时间、ICP备案号），保存后以此处内容为准。</p>`
        : "";
    const icons =
      kind === "lights"
        ? h`<details class="card"><summary>可选图标</summary><div class="icons">${LIGHT_ICONS.map((name) => h`<label><img src="/static/lights/${name}.png" alt="">${name}</label>`)}</div></details>`
        : "";
    const body = h`${note}${icons}<form method="post" action="/admin/content/${kind}">${csrfField(session.csrf)}
${fieldsets}
<button type="submit">保存为新版本</button></form>
${await versionsTable(kind, session, current?.id ?? null)}`;
    return page(layout(session, "/admin/content", `内容管理：${KIND_NAMES[kind]}`, extra), body);
  }

  // Narrows the path's text to a known kind. Handlers call it first, so an unknown kind ends in
  // 404 before anything is read or written.
  const kindOf = (request: FastifyRequest): ContentKind => {
    const kind = (request.params as { kind: string }).kind;
    if (!isKind(kind)) throw new Refused(404, "没有这类内容");
    return kind;
  };

  view("/content/:kind", async (request, session, reply) => {
    const kind = kindOf(request);
    const saved = Number((request.query as Record<string, unknown>).saved);
    const notice = Number.isSafeInteger(saved) && saved > 0 ? `已保存为版本${saved}，应用即刻生效` : undefined;
    return html(reply, await editorPage(kind, session, await itemsOf(kind), { notice }));
  });

  /** The entered list, in the form's order: repeated fields line up by position. */
  function formItems(kind: ContentKind, form: Form): Record<string, string>[] {
    // These must match the field names drawn by itemFieldset. Text inputs and selects are sent
    // even when empty, so the nth value of each name belongs to the nth fieldset.
    const keys =
      kind === "road" || kind === "insurance"
        ? ["id", "name", "intro_type", "phone", "content"]
        : kind === "lights"
          ? ["title", "icon", "content"]
          : ["label", "value", "link"];
    const columns = keys.map((key) => form.getAll(key));
    // The longest column decides the number of rows; a value missing from a shorter one is read as
    // an empty string.
    const count = Math.max(...columns.map((c) => c.length));
    const removed = new Set(form.getAll("delete").map(Number));
    const items: Record<string, string>[] = [];
    for (let i = 0; i < count; i++) {
      const item = Object.fromEntries(keys.map((key, k) => [key, columns[k][i] ?? ""]));
      // the empty row for a new entry, left empty
      const empty = keys.filter((k) => k !== "id").every((k) => isBlank(item[k]));
      // `removed` holds positions in the submitted form, so it is tested against `i`. The index in
      // `items` would be off after the first skipped row.
      if (removed.has(i) || empty) continue;
      items.push(item);
    }
    if (kind === "road" || kind === "insurance") {
      // New ids follow the highest one kept: 1 and 4 give 5. Deleted rows no longer count, so if 4
      // is removed in the same save, the new entry gets 2. An id that is not a number counts as 0.
      let next = Math.max(0, ...items.map((item) => Number(item.id) || 0)) + 1;
      for (const item of items) if (item.id === "") item.id = String(next++);
    }
    return items;
  }

  async function saveVersion(
    request: FastifyRequest,
    session: Session,
    kind: ContentKind,
    items: unknown,
    restoredFrom: number | null,
  ) {
    const before = await itemsOf(kind);
    const body = JSON.stringify(items);
    // Returns null when nothing changed, and callers then show a notice instead of redirecting.
    // The comparison is of JSON text, so a different key order counts as a change. Records that
    // still equal the server settings are not saved either, and keep following those settings.
    if (body === JSON.stringify(before)) return null;
    const what = restoredFrom ? "恢复内容" : "修改内容";
    const detail = restoredFrom
      ? `恢复版本${restoredFrom}为`
      : `${(before as unknown[]).length}条改为${(items as unknown[]).length}条，`;
    return store.saveContent(
      { kind, body, author: session.operator, restoredFrom },
      audit(request, session.operator, what, KIND_NAMES[kind], detail),
    );
  }

  action(
    "/content/:kind",
    async (request, session, form, reply) => {
      const kind = kindOf(request);
      const entered = formItems(kind, form);
      let items: unknown;
      try {
        items = checkContent(kind, entered);
      } catch (e) {
        // Only a ContentError is the operator's to correct, and the form comes back with the
        // entered text. Other errors go on to the error handler.
        if (!(e instanceof ContentError)) throw e;
        return html(reply, await editorPage(kind, session, entered, { error: e.message }), 400);
      }
      const id = await saveVersion(request, session, kind, items, null);
      if (id === null) {
        return html(reply, await editorPage(kind, session, await itemsOf(kind), { notice: "内容没有变化" }));
      }
      return reply.code(303).redirect(`/admin/content/${kind}?saved=${id}`);
    },
    CONTENT_BODY_LIMIT,
  );

  action("/content/:kind/restore", async (request, session, form, reply) => {
    const kind = kindOf(request);
    const version = Number(form.get("version"));
    // Looked up together with the kind, so a version number belonging to another kind is not
    // found.
    const row = Number.isSafeInteger(version) ? await store.contentById(version, kind) : null;
    if (!row) throw new Refused(404, "这个版本不存在");
    // Restoring writes the old body as a new version that names its source. Later versions stay in
    // the history, so a restore can itself be undone.
    const id = await saveVersion(request, session, kind, JSON.parse(row.body), row.id);
    if (id === null) {
      return html(reply, await editorPage(kind, session, await itemsOf(kind), { notice: "内容与该版本相同" }));
    }
    return reply.code(303).redirect(`/admin/content/${kind}?saved=${id}`);
  });

  // ---- one user's data ----

  const usersPage = (session: Session, extra: Partial<Layout> = {}) =>
    page(
      layout(session, "/admin/users", "用户数据", extra),
      h`<form class="card" method="post" action="/admin/users/delete">${csrfField(session.csrf)}
<p>按用户提供的设备标识删除其数据：该设备的全部游客账号及其登录凭证；其反馈保留内容，但不再关联账号、设备和联系方式。此操作无法撤销。</p>
<label>设备标识 <input name="device_id" size="40" maxlength="128" required autocomplete="off"></label>
<label><input type="checkbox" name="confirm" value="yes" required> 我确认删除</label>
<button class="danger" type="submit">删除该用户数据</button></form>`,
    );

  view("/users", async (_request, session, reply) => html(reply, usersPage(session)));

  action("/users/delete", async (request, session, form, reply) => {
    const deviceId = (form.get("device_id") ?? "").trim();
    if (isBlank(deviceId) || !isCleanLine(deviceId) || deviceId.length > 128) {
      return html(reply, usersPage(session, { error: "请填写有效的设备标识" }), 400);
    }
    // The checkbox's `required` binds only the browser, so the consent is checked again here,
    // before the deletion that cannot be undone.
    if (form.get("confirm") !== "yes") return html(reply, usersPage(session, { error: "请勾选确认" }), 400);
    // Read before the deletion, which removes the device's accounts and credentials; afterwards
    // there would be nothing left to look up.
    const tokens = await store.tokensOfDevice(deviceId);
    // the audit names the device by a digest: the line itself must not tie anything to it
    const target = `设备摘要${sha256(deviceId).slice(0, 12)}`;
    const deleted = await store.deleteUserData({ deviceId }, audit(request, session.operator, "删除用户数据", target));
    // Runs only once the deletion has succeeded. If it throws, no token is reported as gone.
    for (const token of tokens) tokenGone(token);
    return html(
      reply,
      usersPage(session, { notice: `已删除账号${deleted.accounts}个，解除关联反馈${deleted.feedback}条（${target}）` }),
    );
  });

  // ---- audit ----

  view("/audit", async (request, session, reply) => {
    // A missing page, text, 0 or a negative number all become page 1.
    const pageNo = Math.max(1, Number((request.query as Record<string, unknown>).page) || 1);
    // With 50 entries to a page, page 3 starts at offset 100.
    const { rows, total } = await store.auditPage(AUDIT_PAGE, (pageNo - 1) * AUDIT_PAGE);
    const pages = Math.max(1, Math.ceil(total / AUDIT_PAGE));
    const body = h`<p class="muted">记录只读，不能修改或删除。共 ${total} 条</p>
<table><thead><tr><th>时间</th><th>操作人</th><th>地址</th><th>操作</th><th>对象</th><th>详情</th></tr></thead>
<tbody>${rows.map((r) => h`<tr><td>${r.at}</td><td>${r.operator}</td><td>${r.address}</td><td>${r.action}</td><td>${r.target}</td><td>${r.detail}</td></tr>`)}</tbody></table>
<nav class="pager">${pageNo > 1 ? h`<a href="/admin/audit?page=${pageNo - 1}">上一页</a>` : ""}${pageNo < pages ? h`<a href="/admin/audit?page=${pageNo + 1}">下一页</a>` : ""}</nav>`;
    return html(reply, page(layout(session, "/admin/audit", "操作记录"), body));
  });

  // Fastify prefers a more specific route to a wildcard, so this catches only what nothing above
  // matches, including a GET to a path that has just a POST route. It needs no session.
  app.all("/*", ANY_METHOD, async (_request, reply) => html(reply, notFoundPage(), 404));
}
