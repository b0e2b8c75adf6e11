import { pic } from "./icons";
import { type Picture } from "./render";
import { C, chevron, circle, doc, path, rect, text, textMid } from "./svg";

// Plain phone screens of the eight online handling steps, 240 x 532.
const W = 240;
const H = 532;
const L = 16; // content left
const R = W - 16; // content right
const ACCENT = C.orange;

function frame(title: string, body: string, back = true): string {
  return doc(
    W,
    H,
    rect(0, 0, W, H, { rx: 26, fill: "#232838" }) +
      rect(6, 6, W - 12, H - 12, { rx: 21, fill: C.greyBg }) +
      text(24, 27, "9:41", { size: 10, fill: C.text, weight: "bold" }) +
      rect(96, 14, 48, 12, { rx: 6, fill: "#232838" }) +
      rect(198, 18.5, 16, 8, { rx: 2, stroke: C.text, sw: 1 }) +
      rect(200, 20.5, 10, 4, { fill: C.text }) +
      rect(6, 34, W - 12, 38, { fill: C.white }) +
      (back ? chevron(20, 53, 4.5, "left", { stroke: C.text, sw: 1.6 }) : "") +
      textMid(W / 2, 53, title, { size: 13, weight: "bold", anchor: "middle" }) +
      body +
      rect(84, H - 16, 72, 4, { rx: 2, fill: "#232838" }),
  );
}

function card(y: number, h: number, body = ""): string {
  return rect(L - 4, y, R - L + 8, h, { rx: 8, fill: C.white }) + body;
}

/** Frames the control to tap, with the tap mark on its lower right corner, clear of its label. */
function highlight(x: number, y: number, w: number, h: number): string {
  const tapX = x + w - 4;
  const tapY = y + h - 3;
  return (
    rect(x, y, w, h, { rx: 7, stroke: ACCENT, sw: 2 }) +
    circle(tapX, tapY, 11, { fill: ACCENT, opacity: 0.22 }) +
    circle(tapX, tapY, 5, { fill: ACCENT })
  );
}

function button(y: number, label: string, x = L, w = R - L): string {
  return (
    rect(x, y, w, 32, { rx: 16, fill: C.blue }) +
    textMid(x + w / 2, y + 16, label, { size: 12, fill: C.white, weight: "bold", anchor: "middle" })
  );
}

function row(y: number, label: string, value: string, opts: { arrow?: boolean; valueColor?: string } = {}): string {
  return (
    textMid(L + 6, y, label, { size: 10.5, fill: C.text2 }) +
    textMid(R - (opts.arrow ? 16 : 6), y, value, { size: 10.5, fill: opts.valueColor ?? C.text, anchor: "end" }) +
    (opts.arrow ? chevron(R - 7, y, 3, "right", { stroke: C.text3, sw: 1.3 }) : "")
  );
}

function divider(y: number): string {
  return rect(L + 4, y, R - L - 8, 0.8, { fill: "#EEEEEE" });
}

function note(y: number, s: string): string {
  return textMid(W / 2, y, s, { size: 9.5, fill: C.text3, anchor: "middle" });
}

function serviceIcon(cx: number, cy: number, label: string, color: string): string {
  const glyph =
    label === "更多"
      ? [-4.5, 4.5].flatMap((dx) => [-4.5, 4.5].map((dy) => circle(cx + dx, cy + dy, 2.6, { fill: C.white }))).join("")
      : rect(cx - 6, cy - 6, 12, 12, { rx: 3, fill: C.white, opacity: 0.9 });
  return (
    rect(cx - 14, cy - 14, 28, 28, { rx: 8, fill: color }) +
    glyph +
    textMid(cx, cy + 25, label, { size: 9.5, anchor: "middle" })
  );
}

function appBadge(x: number, y: number, s: number): string {
  return (
    rect(x, y, s, s, { rx: s * 0.24, fill: C.blue }) +
    path(
      `M${x + s / 2} ${y + s * 0.16} L${x + s * 0.78} ${y + s * 0.27} V${y + s * 0.48} C${x + s * 0.78} ${y + s * 0.66} ${x + s * 0.66} ${y + s * 0.78} ${x + s / 2} ${y + s * 0.86} C${x + s * 0.34} ${y + s * 0.78} ${x + s * 0.22} ${y + s * 0.66} ${x + s * 0.22} ${y + s * 0.48} V${y + s * 0.27} Z`,
      { fill: C.white },
    )
  );
}

const steps: (() => string)[] = [
  // 1 download and register
  () =>
    frame(
      "应用商店",
      rect(L - 4, 82, R - L + 8, 28, { rx: 14, fill: C.white }) +
        circle(L + 12, 96, 5, { stroke: C.text3, sw: 1.4 }) +
        textMid(L + 24, 96, "交管12123", { size: 10.5 }) +
        card(
          120,
          64,
          appBadge(L + 4, 130, 44) +
            textMid(L + 56, 140, "交管12123", { size: 12, weight: "bold" }) +
            textMid(L + 56, 158, "道路交通安全综合服务", { size: 9, fill: C.text3 }) +
            rect(R - 50, 138, 44, 22, { rx: 11, fill: C.blue }) +
            textMid(R - 28, 149, "安装", { size: 10.5, fill: C.white, weight: "bold", anchor: "middle" }),
        ) +
        highlight(R - 54, 134, 52, 30) +
        textMid(L, 206, "注册账号", { size: 12, weight: "bold" }) +
        card(
          218,
          120,
          row(238, "手机号码", "请输入手机号", { valueColor: C.text3 }) +
            divider(256) +
            row(276, "短信验证码", "获取验证码", { valueColor: C.blue }) +
            divider(294) +
            row(314, "设置密码", "6-16位字母数字", { valueColor: C.text3 }),
        ) +
        button(352, "注册") +
        note(404, "安装后打开App，按提示完成注册") +
        note(420, "并进行实名认证"),
    ),
  // 2 record the vehicle and licence
  () =>
    frame(
      "我的",
      rect(6, 72, W - 12, 70, { fill: C.blue }) +
        circle(L + 20, 104, 18, { fill: C.white, opacity: 0.9 }) +
        textMid(L + 46, 98, "张**", { size: 13, fill: C.white, weight: "bold" }) +
        textMid(L + 46, 115, "已实名认证", { size: 9.5, fill: C.white, opacity: 0.85 }) +
        card(
          152,
          76,
          row(171, "我的驾驶证", "去备案", { arrow: true, valueColor: C.blue }) +
            divider(190) +
            row(209, "我的机动车", "去备案", { arrow: true, valueColor: C.blue }),
        ) +
        highlight(L - 2, 193, R - L + 4, 32) +
        textMid(L, 250, "添加机动车", { size: 12, weight: "bold" }) +
        card(
          262,
          120,
          row(282, "号牌种类", "小型汽车", { arrow: true }) +
            divider(300) +
            row(320, "号牌号码", "京A·12345") +
            divider(338) +
            row(358, "车辆识别代号", "后六位 ******"),
        ) +
        button(396, "提交") +
        note(446, "驾驶证、机动车信息与本人证件一致"),
    ),
  // 3 tap "more"
  () => {
    const labels = ["机动车", "驾驶证", "事故快处", "预约考试", "学习教育", "网上办证", "业务进度", "更多"];
    const colors = ["#5C8BFF", "#4FD1C5", "#FF9A4D", "#7C8CFF", "#2DB55D", "#FF7A7A", "#5AB0FF", "#98A2B6"];
    const icons = labels
      .map((label, i) => serviceIcon(40 + (i % 4) * 53.3, 182 + Math.floor(i / 4) * 64, label, colors[i]))
      .join("");
    return frame(
      "首页",
      rect(L - 4, 82, R - L + 8, 62, { rx: 10, fill: C.blue }) +
        textMid(L + 8, 104, "便民服务 在线办理", { size: 12, fill: C.white, weight: "bold" }) +
        textMid(L + 8, 124, "常用业务一站直达", { size: 9.5, fill: C.white, opacity: 0.85 }) +
        card(152, 136, icons) +
        highlight(186, 228, 40, 52) +
        textMid(L, 310, "服务公告", { size: 12, weight: "bold" }) +
        card(
          322,
          50,
          textMid(L + 6, 340, "文明出行，安全驾驶", { size: 10.5 }) +
            textMid(L + 6, 358, "遵守交通信号，礼让行人", { size: 9.5, fill: C.text3 }),
        ) +
        card(
          380,
          50,
          textMid(L + 6, 398, "违法处理温馨提示", { size: 10.5 }) +
            textMid(L + 6, 416, "请在规定期限内处理交通违法", { size: 9.5, fill: C.text3 }),
        ),
      false,
    );
  },
  // 4 tap "violation handling"
  () => {
    const section = (y: number, title: string, items: string[], colors: string[]) =>
      textMid(L, y, title, { size: 12, weight: "bold" }) +
      card(y + 12, 78, items.map((label, i) => serviceIcon(40 + i * 53.3, y + 42, label, colors[i])).join(""));
    return frame(
      "全部业务",
      section(
        96,
        "违法业务",
        ["违法处理", "违法缴款", "电子监控", "申请复核"],
        ["#F0483C", "#FF9A4D", "#5C8BFF", "#7C8CFF"],
      ) +
        highlight(14, 114, 52, 66) +
        section(
          206,
          "机动车业务",
          ["选号", "检验预约", "补领号牌", "委托检验"],
          ["#5C8BFF", "#4FD1C5", "#5AB0FF", "#2DB55D"],
        ) +
        section(
          316,
          "驾驶证业务",
          ["考试预约", "换证", "补证", "满分学习"],
          ["#7C8CFF", "#FF7A7A", "#FF9A4D", "#4FD1C5"],
        ),
    );
  },
  // 5 choose the vehicle
  () => {
    const car = (y: number, plate: string, count: string, active: boolean) =>
      card(
        y,
        64,
        rect(L + 6, y + 16, 64, 22, { rx: 4, fill: "#1D4ED8" }) +
          textMid(L + 38, y + 27, plate, { size: 9.5, fill: C.white, weight: "bold", anchor: "middle" }) +
          textMid(L + 80, y + 22, "小型汽车", { size: 10.5, weight: "bold" }) +
          textMid(L + 80, y + 42, count, { size: 9.5, fill: active ? C.red : C.text3 }) +
          chevron(R - 8, y + 32, 3, "right", { stroke: C.text3, sw: 1.3 }),
      );
    return frame(
      "违法处理",
      note(92, "请选择要处理交通违法的机动车") +
        car(108, "京A·12345", "待处理违法 2 条", true) +
        highlight(L - 6, 104, R - L + 12, 72) +
        car(184, "京B·67890", "待处理违法 0 条", false) +
        note(276, "本人名下及已备案的机动车均可选择"),
    );
  },
  // 6 choose the violation
  () => {
    const record = (y: number, time: string, place: string, act: string, fine: string, checked: boolean) =>
      card(
        y,
        92,
        (checked
          ? circle(R - 12, y + 16, 7, { fill: C.blue }) +
            path(`M${R - 15.5} ${y + 16} L${R - 12.5} ${y + 19} L${R - 8} ${y + 13}`, { stroke: C.white, sw: 1.5 })
          : circle(R - 12, y + 16, 6.5, { stroke: C.text3, sw: 1.2 })) +
          textMid(L + 6, y + 16, time, { size: 10.5, weight: "bold" }) +
          textMid(L + 6, y + 36, place, { size: 9.5, fill: C.text2 }) +
          textMid(L + 6, y + 54, act, { size: 9.5, fill: C.text2 }) +
          textMid(L + 6, y + 74, fine, { size: 10, fill: C.red }),
      );
    return frame(
      "违法记录",
      note(90, "京A·12345 · 小型汽车") +
        record(104, "2024-05-12 08:32", "北京市朝阳区建国路", "违反禁止标线指示", "罚款 100元   记分 1分", true) +
        highlight(L - 6, 100, R - L + 12, 100) +
        record(
          206,
          "2024-06-03 17:45",
          "北京市海淀区中关村大街",
          "机动车违反规定停放",
          "罚款 200元   记分 0分",
          false,
        ) +
        button(430, "下一步"),
    );
  },
  // 7 check the details
  () =>
    frame(
      "违法详情",
      card(
        84,
        268,
        row(104, "号牌号码", "京A·12345") +
          divider(122) +
          row(142, "违法时间", "2024-05-12 08:32") +
          divider(160) +
          row(180, "违法地点", "北京市朝阳区建国路") +
          divider(198) +
          row(218, "违法行为", "违反禁止标线指示") +
          divider(236) +
          row(256, "罚款金额", "100元", { valueColor: C.red }) +
          divider(274) +
          row(294, "违法记分", "1分", { valueColor: C.red }) +
          divider(312) +
          row(332, "采集方式", "电子监控"),
      ) +
        circle(L + 4, 374, 6, { fill: C.blue }) +
        path(`M${L + 1} 374 L${L + 3.5} 376.5 L${L + 7.5} 371.5`, { stroke: C.white, sw: 1.4 }) +
        textMid(L + 16, 374, "本人已核对违法信息，确认无误", { size: 10 }) +
        button(430, "确认") +
        highlight(L - 4, 426, R - L + 8, 40),
    ),
  // 8 pay the fine
  () => {
    const option = (y: number, label: string, selected: boolean, color: string) =>
      rect(L + 6, y - 9, 18, 18, { rx: 5, fill: color }) +
      textMid(L + 32, y, label, { size: 10.5 }) +
      (selected
        ? circle(R - 12, y, 7, { fill: C.blue }) +
          path(`M${R - 15.5} ${y} L${R - 12.5} ${y + 3} L${R - 8} ${y - 3}`, { stroke: C.white, sw: 1.5 })
        : circle(R - 12, y, 6.5, { stroke: C.text3, sw: 1.2 }));
    return frame(
      "缴纳罚款",
      card(
        84,
        96,
        textMid(W / 2, 106, "应缴金额", { size: 10.5, fill: C.text2, anchor: "middle" }) +
          textMid(W / 2, 136, "¥100.00", { size: 24, weight: "bold", fill: C.text, anchor: "middle" }) +
          textMid(W / 2, 164, "决定书编号 1101052405120832", { size: 9, fill: C.text3, anchor: "middle" }),
      ) +
        textMid(L, 204, "选择支付方式", { size: 12, weight: "bold" }) +
        card(
          216,
          132,
          option(238, "银联在线支付", true, "#E8412C") +
            divider(260) +
            option(282, "网上银行支付", false, "#5C8BFF") +
            divider(304) +
            option(326, "快捷支付", false, "#2DB55D"),
        ) +
        highlight(L - 4, 222, R - L + 8, 34) +
        button(430, "立即支付") +
        note(480, "缴款成功后可在App中查看电子票据"),
    );
  },
];

export const walkthroughPictures: Picture[] = steps.map((draw, i) => pic(`home/process${i + 1}.png`, W, H, draw));
