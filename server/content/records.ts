import type { ContactSettings } from "../settings";

export interface RecordItem {
  type: string;
  label: string;
  value: string;
  link?: string;
}

/** Where a filing number can be looked up. */
export const ICP_LOOKUP = "https://beian.miit.gov.cn/";

/** The app this server knows, as "projectId/appClient". */
const LANEVO = "38/100022";

/** Lines of the about page as the settings make them; links are paths on this server or whole addresses. */
export function lanevoRecords(contact: ContactSettings): RecordItem[] {
  const records: RecordItem[] = [
    { type: "text", label: "客服邮箱：", value: contact.email },
    { type: "text", label: "工作时间：", value: contact.serviceHours },
    { type: "link", label: "", value: "关于 Lanevo", link: "/pages/about#top" },
    { type: "link", label: "", value: "个人信息收集清单", link: "/pages/personal-info#top" },
    { type: "link", label: "", value: "第三方信息共享清单", link: "/pages/third-party" },
    { type: "link", label: "", value: "隐私政策", link: "/policy?appId=820&aliasCode=006" },
  ];
  // an operator without a filing number shows none rather than a made-up one
  if (contact.icpRecord.trim() !== "") {
    records.push({ type: "link", label: "ICP备案号：", value: contact.icpRecord.trim(), link: ICP_LOOKUP });
  }
  return records;
}

/** The records an app asks for; an operator's edited list replaces the one made from the settings. */
export function extraInfoRecords(
  projectId: string,
  appClient: string,
  origin: string,
  contact: ContactSettings,
  edited: RecordItem[] | null = null,
): RecordItem[] {
  if (`${projectId}/${appClient}` !== LANEVO) return [];
  return (edited ?? lanevoRecords(contact)).map((r) => (r.link?.startsWith("/") ? { ...r, link: origin + r.link } : r));
}
