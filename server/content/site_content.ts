import fs from "node:fs";

import { LIGHTS_DIR } from "../static_files";
import type { ContentRow, Store } from "../store";
import { characters, isBlank, isCleanLine, isCleanText } from "../text";

import { LIGHTS } from "./lights";
import { INSURANCE_PHONES, type Phone, ROAD_PHONES } from "./phones";
import type { RecordItem } from "./records";

/** One indicator light as the store keeps it: the icon names a picture of the shipped set. */
export interface StoredLight {
  icon: string;
  title: string;
  content: string;
}

export interface ContentKinds {
  road: Phone[];
  insurance: Phone[];
  lights: StoredLight[];
  records: RecordItem[];
}
export type ContentKind = keyof ContentKinds;

export const KIND_NAMES: Record<ContentKind, string> = {
  road: "道路救援电话",
  insurance: "保险公司电话",
  lights: "指示灯",
  records: "关于我们",
};
export const KINDS = Object.keys(KIND_NAMES) as ContentKind[];
export const isKind = (text: string): text is ContentKind => Object.hasOwn(KIND_NAMES, text);

/** The pictures an indicator light may show: the ones shipped in static/lights, nothing uploaded. */
export const LIGHT_ICONS: readonly string[] = fs
  .readdirSync(LIGHTS_DIR)
  .filter((f) => /^[a-z0-9_]+\.png$/.test(f))
  .map((f) => f.replace(/\.png$/, ""))
  .sort();

/**
 * What the store holds before any operator edit: today's lists. The about page's records are not
 * seeded: until an operator edits them they follow the contact settings, as before.
 */
export const CONTENT_SEEDS = {
  road: ROAD_PHONES,
  insurance: INSURANCE_PHONES,
  lights: LIGHTS.map((l): StoredLight => ({ icon: l.slug, title: l.title, content: l.content })),
};

export const LIMITS = {
  phoneName: 30,
  introType: 12,
  phone: 20,
  phoneContent: 60,
  lightTitle: 20,
  lightContent: 1000,
  recordLabel: 20,
  recordValue: 80,
  link: 500,
  items: 100,
};

// the dialler takes digits and dashes: 12122, 95518, 400-800-8888, 010-12345678
const PHONE = /^\d(?:-?\d){2,19}$/;

export class ContentError extends Error {}

function line(value: unknown, what: string, max: number, optional = false): string {
  const text = typeof value === "string" ? value.trim() : "";
  if (!optional && isBlank(text)) throw new ContentError(`${what}不能为空`);
  if (!isCleanLine(text)) throw new ContentError(`${what}包含无效字符`);
  if (characters(text) > max) throw new ContentError(`${what}不能超过${max}字`);
  return text;
}

function checkPhones(items: unknown[]): Phone[] {
  const ids = new Set<number>();
  return items.map((raw, index) => {
    const item = raw as Record<string, unknown>;
    const at = `第${index + 1}条：`;
    const id = Number(item.id);
    if (!Number.isSafeInteger(id) || id <= 0) throw new ContentError(`${at}编号须为正整数`);
    if (ids.has(id)) throw new ContentError(`${at}编号${id}重复`);
    ids.add(id);
    const phone = line(item.phone, `${at}电话号码`, LIMITS.phone);
    if (!PHONE.test(phone)) throw new ContentError(`${at}电话号码只能包含数字和“-”，至少3位`);
    return {
      id,
      name: line(item.name, `${at}名称`, LIMITS.phoneName),
      intro_type: line(item.intro_type, `${at}类型`, LIMITS.introType),
      phone,
      content: line(item.content, `${at}说明`, LIMITS.phoneContent, true),
    };
  });
}

function checkLights(items: unknown[]): StoredLight[] {
  return items.map((raw, index) => {
    const item = raw as Record<string, unknown>;
    const at = `第${index + 1}条：`;
    const icon = typeof item.icon === "string" ? item.icon : "";
    if (!LIGHT_ICONS.includes(icon)) throw new ContentError(`${at}请从已有图标中选择`);
    const content = typeof item.content === "string" ? item.content.trim() : "";
    if (isBlank(content)) throw new ContentError(`${at}说明不能为空`);
    if (!isCleanText(content)) throw new ContentError(`${at}说明包含无效字符`);
    if (characters(content) > LIMITS.lightContent) throw new ContentError(`${at}说明不能超过${LIMITS.lightContent}字`);
    return { icon, title: line(item.title, `${at}名称`, LIMITS.lightTitle), content };
  });
}

function checkLink(text: string, at: string): string {
  if (text.startsWith("/") && !text.startsWith("//")) return text;
  try {
    const url = new URL(text);
    if (url.protocol === "https:" || url.protocol === "http:") return text;
  } catch {
    // reported below
  }
  throw new ContentError(`${at}链接须为本站路径（以“/”开头）或 http(s) 地址`);
}

function checkRecords(items: unknown[]): RecordItem[] {
  return items.map((raw, index) => {
    const item = raw as Record<string, unknown>;
    const at = `第${index + 1}条：`;
    const link = line(item.link, `${at}链接`, LIMITS.link, true);
    const record: RecordItem = {
      type: link ? "link" : "text",
      label: line(item.label, `${at}标题`, LIMITS.recordLabel, true),
      value: line(item.value, `${at}内容`, LIMITS.recordValue),
    };
    if (link) record.link = checkLink(link, at);
    return record;
  });
}

/** Checks one kind's list as an operator entered it and returns it the way the app's readers take it. */
export function checkContent<K extends ContentKind>(kind: K, items: unknown[]): ContentKinds[K] {
  if (items.length > LIMITS.items) throw new ContentError(`最多${LIMITS.items}条`);
  if (kind !== "records" && items.length === 0) throw new ContentError("列表不能为空");
  if (kind === "road" || kind === "insurance") return checkPhones(items) as ContentKinds[K];
  if (kind === "lights") return checkLights(items) as ContentKinds[K];
  return checkRecords(items) as ContentKinds[K];
}

/**
 * The current content of each kind, read from the store. Every process on the file sees an edit at
 * once: the cache holds until the newest version row changes, which is one indexed read per use.
 */
export class SiteContent {
  private cachedAt = -1;
  private readonly cache = new Map<ContentKind, { row: ContentRow; items: unknown } | null>();

  constructor(private readonly store: Store) {}

  /** The newest version id over all kinds; answers built from the content are keyed by it. */
  async version(): Promise<number> {
    const version = await this.store.contentVersion();
    if (version !== this.cachedAt) {
      this.cache.clear();
      this.cachedAt = version;
    }
    return version;
  }

  async current<K extends ContentKind>(kind: K): Promise<{ row: ContentRow; items: ContentKinds[K] } | null> {
    const version = await this.version();
    let entry = this.cache.get(kind);
    if (entry === undefined) {
      const row = await this.store.currentContent(kind);
      entry = row && { row, items: JSON.parse(row.body) };
      // an edit that landed while this read was on its way is read again at the next use
      if (version === this.cachedAt) this.cache.set(kind, entry);
    }
    return entry as { row: ContentRow; items: ContentKinds[K] } | null;
  }

  async items<K extends ContentKind>(kind: K): Promise<ContentKinds[K] | null> {
    return (await this.current(kind))?.items ?? null;
  }
}
