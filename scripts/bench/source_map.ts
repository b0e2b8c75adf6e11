/* Reads the export's source maps: bytes of bundle per source module, and the source behind a bundle position. */
import fs from "node:fs";
import path from "node:path";

interface RawMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

/** One mapping segment: from this generated column on, the code comes from `source` (or nowhere, -1). */
interface Segment {
  column: number;
  source: number;
  line: number;
  name: number;
}

export interface Origin {
  /** The source module, as the map names it (e.g. "/node_modules/react-dom/cjs/react-dom.production.js"). */
  source: string;
  /** 1-based line in that module. */
  line: number;
  /** The original identifier the map gives for the position or just after it, if any. */
  name?: string;
}

const BASE64 = new Map([..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]));

/** Decodes the "mappings" field: per generated line, its segments in column order. */
function decode(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of mappings.split(";")) {
    const segments: Segment[] = [];
    let column = 0;
    if (text.length > 0) {
      for (const part of text.split(",")) {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const c of part) {
          const digit = BASE64.get(c);
          if (digit === undefined) throw new Error(`bad source map character ${c}`);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          line += fields[2];
          if (fields.length >= 5) name += fields[4];
          segments.push({ column, source, line, name: fields.length >= 5 ? name : -1 });
        } else {
          segments.push({ column, source: -1, line: -1, name: -1 });
        }
      }
    }
    lines.push(segments);
  }
  return lines;
}

export class SourceMap {
  private readonly lines: Segment[][];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(
    raw: RawMap,
    /** The generated file's text, needed to count bytes. */
    private readonly code: string,
  ) {
    this.lines = decode(raw.mappings);
    this.sources = raw.sources;
    this.names = raw.names ?? [];
  }

  static read(jsFile: string): SourceMap | null {
    const mapFile = `${jsFile}.map`;
    if (!fs.existsSync(mapFile)) return null;
    return new SourceMap(JSON.parse(fs.readFileSync(mapFile, "utf8")) as RawMap, fs.readFileSync(jsFile, "utf8"));
  }

  /**
   * UTF-8 bytes of generated code per source module. The bundler writes one module per line; code on that
   * line that no mapping covers (its module wrapper, dependency list, inlined import helpers) is the
   * module's too, and is also counted in `wrapper`. Lines without any mapping count as "(unmapped)".
   */
  bytesPerSource(): { bytes: Map<string, number>; wrapper: Map<string, number> } {
    const bytes = new Map<string, number>();
    const wrapper = new Map<string, number>();
    const add = (into: Map<string, number>, source: string, n: number) => into.set(source, (into.get(source) ?? 0) + n);
    const codeLines = this.code.split("\n");
    codeLines.forEach((text, index) => {
      const segments = this.lines[index] ?? [];
      const newline = index < codeLines.length - 1 ? 1 : 0;
      const owner = segments.find((segment) => segment.source >= 0);
      if (!owner) {
        add(bytes, "(unmapped)", Buffer.byteLength(text) + newline);
        return;
      }
      const ownerName = this.sources[owner.source];
      let unmapped = newline + (segments[0].column > 0 ? Buffer.byteLength(text.slice(0, segments[0].column)) : 0);
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1].column : text.length;
        const n = Buffer.byteLength(text.slice(segment.column, end));
        if (segment.source >= 0) add(bytes, this.sources[segment.source], n);
        else unmapped += n;
      });
      add(bytes, ownerName, unmapped);
      add(wrapper, ownerName, unmapped);
    });
    return { bytes, wrapper };
  }

  /**
   * Module id → source and bytes, read from each module's `__d(factory, id, [deps])` call: it starts a line
   * and ends one (the same or, with a multi-line template literal inside, a later one).
   */
  modules(): Map<number, { source: string; bytes: number }> {
    const table = new Map<number, { source: string; bytes: number }>();
    let open = false;
    let bytes = 0;
    let owner: Segment | undefined;
    this.code.split("\n").forEach((text, index) => {
      if (text.startsWith("__d(")) {
        open = true;
        bytes = 0;
        owner = undefined;
      }
      if (!open) return;
      bytes += Buffer.byteLength(text) + 1;
      owner ??= (this.lines[index] ?? []).find((segment) => segment.source >= 0);
      const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(text)?.[1];
      if (id === undefined) return;
      // a module with no code left after bundling (a type-only file, say) has no mapping at all
      table.set(Number(id), { source: owner ? this.sources[owner.source] : "(empty module)", bytes });
      open = false;
    });
    return table;
  }

  /**
   * Where the code at a 0-based generated line and column comes from. A position no mapping covers on a
   * module's line is that module's wrapper (its factory function): it is named "(module body)".
   */
  origin(line: number, column: number): Origin | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    let lo = 0;
    let hi = segments.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    const at = segments[0].column <= column ? segments[lo] : null;
    if (!at || at.source < 0) {
      const owner = segments.find((segment) => segment.source >= 0);
      return owner ? { source: this.sources[owner.source], line: 1, name: "(module body)" } : null;
    }
    // a function's position is its keyword or its parameter list; the name sits on a segment nearby
    let name: string | undefined;
    for (let i = lo; i < Math.min(segments.length, lo + 3) && name === undefined; i++) {
      if (segments[i].name >= 0 && segments[i].source === at.source) name = this.names[segments[i].name];
    }
    return { source: this.sources[at.source], line: at.line + 1, name };
  }
}

/** The bundler's module ids, each with its source module and its size in the bundle (its one line). */
export function moduleTable(map: SourceMap): Map<number, { source: string; bytes: number }> {
  return map.modules();
}

/** Every bundle of an export folder with its map, by file name (the name the browser loads it under). */
export function readMaps(folder: string): Map<string, SourceMap> {
  const maps = new Map<string, SourceMap>();
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".js")) {
        const map = SourceMap.read(full);
        if (map) maps.set(entry.name, map);
      }
    }
  };
  walk(folder);
  return maps;
}

/**
 * The package a source module belongs to ("react-dom", "@react-navigation/core"), a nested copy with its
 * parent ("expo > @expo/cli"), or its app folder ("src/home").
 */
export function packageOf(source: string): string {
  const parts = source.split("/").filter(Boolean);
  const names: string[] = [];
  for (let i = 0; i < parts.length - 1; i++) {
    if (parts[i] !== "node_modules") continue;
    names.push(parts[i + 1].startsWith("@") ? `${parts[i + 1]}/${parts[i + 2]}` : parts[i + 1]);
  }
  if (names.length > 0) return names.join(" > ");
  if (parts[0] === "src" || parts[0] === "packages") return parts.slice(0, Math.min(2, parts.length - 1)).join("/");
  return source;
}

/** The source path without the leading slash, and without "node_modules/" before a package. */
export function shortSource(source: string): string {
  const at = source.lastIndexOf("/node_modules/");
  return at >= 0 ? source.slice(at + "/node_modules/".length) : source.replace(/^\//, "");
}
