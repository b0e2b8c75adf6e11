import type { ContactSettings } from "../settings";

export interface HtmlPage {
  title: string;
  /** Trusted markup written here, never user input; settings are escaped on the way in. */
  body: string;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const UPDATED = "更新日期：2026年12月1日　生效日期：2026年12月1日";

const policyBody = (email: string) => `
<p class="meta">${UPDATED}</p>
<p>Lanevo（以下简称“我们”）深知个人信息对您的重要性，并依据《中华人民共和国个人信息保护法》等法律法规保护您的个人信息。请您在使用 Lanevo 车主助手（以下简称“本应用”）前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<ol>
<li><b>设备信息</b>：设备型号、操作系统版本、应用版本号、本应用生成的随机设备标识。用于创建游客账号、保障服务安全和统计应用运行情况。</li>
<li><b>反馈信息</b>：您在“意见反馈”中主动填写的问题描述和联系方式，仅用于处理您的反馈并在需要时与您联系。</li>
<li><b>微信授权信息</b>：您选择使用微信登录时，经您授权后获取的微信昵称、头像等公开信息。</li>
<li><b>相册权限</b>：仅在您保存知识图片或客服二维码时申请，用于将图片写入系统相册，我们不会读取您相册中的其他内容。</li>
</ol>
<p>违章查询时，您输入的车牌号码只用于跳转到官方“交管12123”应用，不会上传至我们的服务器。</p>
<h2>二、第三方服务</h2>
<p>本应用接入了广告、统计和登录服务的第三方 SDK，它们可能收集您的设备信息以提供服务，详见<a href="/pages/third-party">《第三方信息共享清单》</a>。</p>
<h2>三、信息的存储与保护</h2>
<p>您的个人信息存储于中华人民共和国境内，保存期限为实现处理目的所必需的最短时间。我们采用加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>四、您的权利</h2>
<p>您有权查阅、复制、更正、删除您的个人信息，也可以撤回同意或注销账号。卸载本应用或清除应用数据即可删除保存在设备上的信息；其他请求请通过下方方式联系我们，我们将在15个工作日内答复。</p>
<h2>五、未成年人保护</h2>
<p>若您是未满14周岁的未成年人，请在监护人同意和指导下使用本应用。</p>
<h2>六、政策的更新</h2>
<p>本政策发生重大变化时，我们会在应用内以弹窗等显著方式通知您。</p>
<h2>七、联系我们</h2>
<p>如有任何疑问、意见或投诉，请发送邮件至 ${email}。</p>
`;

const serviceBody = (email: string) => `
<p class="meta">${UPDATED}</p>
<p>欢迎使用 Lanevo 车主助手（以下简称“本应用”）。本协议是您与本应用运营方之间关于使用本应用的约定，您点击“同意”或开始使用即表示您已阅读并接受本协议。</p>
<h2>一、服务内容</h2>
<p>本应用提供违章查询入口（跳转至官方“交管12123”应用办理）、违章处理指引、交通与汽车知识、应急电话、意见反馈等服务。违章信息以公安交通管理部门的官方数据为准。</p>
<h2>二、账号</h2>
<p>首次使用时，本应用会为您创建游客账号。您应妥善使用账号，不得将其用于任何违法用途。</p>
<h2>三、用户行为规范</h2>
<p>您不得利用本应用发布违法信息、干扰服务正常运行、破解或反向工程本应用，不得通过意见反馈提交他人的个人信息。</p>
<h2>四、广告</h2>
<p>本应用为免费应用，依靠广告维持运营。部分功能需观看激励视频后解锁；广告内容由广告主负责，请您谨慎判断。</p>
<h2>五、免责声明</h2>
<p>本应用中的指示灯说明、扣分规则、保险与保养知识等内容仅供参考，实际以车辆使用手册和法律法规为准。因网络、设备或不可抗力导致的服务中断，我们将尽力恢复，但不承担由此造成的间接损失。</p>
<h2>六、协议的变更与终止</h2>
<p>我们可能根据法律法规或业务调整修改本协议，修改后会在应用内公布。您不同意修改内容的，可以停止使用本应用。</p>
<h2>七、法律适用</h2>
<p>本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，提交运营方所在地有管辖权的人民法院诉讼解决。</p>
<h2>八、联系我们</h2>
<p>邮箱：${email}</p>
`;

export interface SitePages {
  policy: HtmlPage;
  service: HtmlPage;
  /** Pages under /pages/ that the extra-info records link to. */
  linked: Readonly<Record<string, HtmlPage>>;
}

/** Every page of the site, with the operator's contact details from the settings. */
export function sitePages(contact: ContactSettings): SitePages {
  const email = escapeHtml(contact.email);
  return {
    policy: { title: "隐私政策", body: policyBody(email) },
    service: { title: "用户服务协议", body: serviceBody(email) },
    linked: linkedPages(email, escapeHtml(contact.serviceHours)),
  };
}

const linkedPages = (email: string, serviceHours: string): Record<string, HtmlPage> => ({
  about: {
    title: "关于 Lanevo",
    body: `
<p>Lanevo 车主助手是一款面向车主的免费工具应用：违章查询入口、违章处理指引、扣分规则、交通标志与交警手势、仪表盘指示灯、号牌种类、车牌代码、车险与保养知识，以及出险时需要的应急电话。</p>
<p>我们不保存您的车牌和违章信息，违章查询和处理请以官方“交管12123”应用为准。</p>
<p>客服邮箱：${email}</p>
<p>工作时间：${serviceHours}</p>`,
  },
  "personal-info": {
    title: "个人信息收集清单",
    body: `
<table>
<tr><th>信息</th><th>用途</th><th>场景</th></tr>
<tr><td>设备型号、系统版本、应用版本</td><td>创建游客账号、适配与排查问题</td><td>启动应用</td></tr>
<tr><td>随机设备标识</td><td>识别游客账号</td><td>启动应用</td></tr>
<tr><td>问题描述、联系方式</td><td>处理反馈并回复</td><td>提交意见反馈</td></tr>
<tr><td>微信昵称、头像</td><td>微信登录</td><td>您选择微信登录时</td></tr>
</table>`,
  },
  "third-party": {
    title: "第三方信息共享清单",
    body: `
<table>
<tr><th>SDK</th><th>提供方</th><th>用途</th><th>可能收集的信息</th></tr>
<tr><td>穿山甲 GroMore 广告 SDK</td><td>北京巨量引擎网络技术有限公司</td><td>展示开屏、插屏、激励视频和信息流广告</td><td>设备型号、系统版本、网络类型、设备标识</td></tr>
<tr><td>友盟统计 SDK</td><td>友盟同欣（北京）科技有限公司</td><td>统计应用使用情况、分析崩溃</td><td>设备型号、系统版本、设备标识</td></tr>
<tr><td>微信开放平台 SDK</td><td>深圳市腾讯计算机系统有限公司</td><td>微信登录</td><td>您授权的微信公开信息</td></tr>
</table>`,
  },
});
