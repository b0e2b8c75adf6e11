import { escapeHtml } from "../content/pages";

/** Markup built here; anything from a user or the store goes through `h` or `esc` first. */
export class Html {
  constructor(readonly text: string) {}
  toString() {
    return this.text;
  }
}

export const esc = (value: unknown): string =>
  value instanceof Html ? value.text : escapeHtml(value === null || value === undefined ? "" : String(value));

/** A template whose values are escaped unless they are Html already; arrays are joined. */
export function h(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += Array.isArray(value) ? value.map(esc).join("") : esc(value);
    out += strings[i + 1];
  });
  return new Html(out);
}

// the app's colours: its blue, the page grey behind cards, its greys for text and dividers
export const STYLE = `*{box-sizing:border-box}
body{margin:0;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333333;background:#F5F6F9}
header{background:linear-gradient(90deg,#5BBEFF,#1672FF);color:#FFFFFF;padding:10px 20px;display:flex;align-items:center;gap:20px;flex-wrap:wrap}
header b{font-size:17px}header nav{display:flex;gap:14px;flex-wrap:wrap}header a{color:#FFFFFF;text-decoration:none}
header a[aria-current=page]{border-bottom:2px solid #FFFFFF}header form{margin-left:auto}
main{max-width:1100px;margin:0 auto;padding:16px 20px 40px}
h1{font-size:18px;margin:4px 0 12px}h2{font-size:15px;margin:18px 0 8px}
.card{background:#FFFFFF;border-radius:8px;padding:14px 16px;margin-bottom:12px}
table{border-collapse:collapse;width:100%;background:#FFFFFF}th,td{border-bottom:1px solid #EEEEEE;padding:8px 6px;text-align:left;vertical-align:top}
th{color:#666666;font-weight:normal;background:#F8F8F8}
input[type=text],input[type=password],input[type=search],input:not([type]),textarea,select{font:inherit;border:1px solid #CCCCCC;border-radius:4px;padding:5px 8px;background:#FFFFFF;max-width:100%}
textarea{width:100%;min-height:3.2em}
button,.button{font:inherit;border:0;border-radius:4px;padding:6px 14px;background:#1672FF;color:#FFFFFF;cursor:pointer;text-decoration:none;display:inline-block}
button.plain{background:#ECECEC;color:#333333}button.danger{background:#E8453C}
.meta{color:#999999;font-size:12px}.muted{color:#666666}
.notice{background:#E8F4FF;border-left:3px solid #1672FF;padding:8px 12px;margin-bottom:12px}
.error{background:#FDECEA;border-left:3px solid #E8453C;padding:8px 12px;margin-bottom:12px}
.state-new{color:#E8453C}.state-handled{color:#2DC934}
.row{display:flex;gap:10px;align-items:center;flex-wrap:wrap}
.pager{display:flex;gap:14px;margin-top:12px}
.intro{white-space:pre-wrap;word-break:break-all;max-width:420px}
fieldset{border:1px solid #EEEEEE;border-radius:6px;margin:0 0 10px;padding:8px 12px;background:#FFFFFF}
fieldset label{display:inline-block;margin:0 12px 6px 0}fieldset label.wide{display:block;margin-right:0}
.icons{display:flex;flex-wrap:wrap;gap:6px}.icons label{display:flex;flex-direction:column;align-items:center;font-size:11px;margin:0}
.icons img{width:36px;height:36px;border-radius:6px}
.login{max-width:360px;margin:60px auto}.login label{display:block;margin-bottom:10px}.login input{width:100%}
a{color:#1672FF}svg{max-width:720px}svg text{font-size:10px;fill:#666666}`;

export interface Layout {
  title: string;
  operator?: string;
  csrf?: string;
  /** Which entry of the menu is open. */
  current?: string;
  notice?: string;
  error?: string;
}

const MENU: [string, string][] = [
  ["/admin", "概览"],
  ["/admin/feedback", "意见反馈"],
  ["/admin/content", "内容管理"],
  ["/admin/users", "用户数据"],
  ["/admin/audit", "操作记录"],
];

export function page(layout: Layout, body: Html): string {
  const signedIn = layout.operator !== undefined;
  const menu = signedIn
    ? h`<nav>${MENU.map(
        ([href, label]) =>
          h`<a href="${href}"${new Html(layout.current === href ? ' aria-current="page"' : "")}>${label}</a>`,
      )}</nav>
<form method="post" action="/admin/logout">${csrfField(layout.csrf ?? "")}<span>${layout.operator}</span> <button class="plain" type="submit">退出登录</button></form>`
    : "";
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${esc(layout.title)} - Lanevo 运营后台</title>
<link rel="stylesheet" href="/admin/admin.css">
</head>
<body>
<header><b>Lanevo 运营后台</b>${esc(menu)}</header>
<main>
<h1>${esc(layout.title)}</h1>
${layout.notice ? h`<p class="notice" role="status">${layout.notice}</p>` : ""}${layout.error ? h`<p class="error" role="alert">${layout.error}</p>` : ""}
${esc(body)}
</main>
</body>
</html>
`;
}

export const csrfField = (token: string) => h`<input type="hidden" name="csrf" value="${token}">`;
