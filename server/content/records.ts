import { CONTACT_EMAIL } from "./pages";

export interface RecordItem {
  type: string;
  label: string;
  value: string;
  link?: string;
}

/** Extra-info lines per app, keyed by "projectId/appClient"; links are paths on this server. */
const RECORDS: Readonly<Record<string, readonly RecordItem[]>> = {
  "38/100022": [
    { type: "text", label: "客服邮箱：", value: CONTACT_EMAIL },
    { type: "text", label: "工作时间：", value: "周一至周五 9:00-18:00" },
    { type: "link", label: "", value: "关于 Lanevo", link: "/pages/about#top" },
    { type: "link", label: "", value: "个人信息收集清单", link: "/pages/personal-info#top" },
    { type: "link", label: "", value: "第三方信息共享清单", link: "/pages/third-party" },
    { type: "link", label: "", value: "隐私政策", link: "/policy?appId=820&aliasCode=006" },
  ],
};

export function extraInfoRecords(projectId: string, appClient: string, origin: string): RecordItem[] {
  return (RECORDS[`${projectId}/${appClient}`] ?? []).map((r) => (r.link ? { ...r, link: origin + r.link } : r));
}
