/** The steps of the native start-up flow, each with its wire text. */
export class FlowType {
  static readonly privacy = new FlowType("privacy", "隐私政策");
  static readonly vipDialog = new FlowType("vipDialog", "权益弹窗");
  static readonly startOver = new FlowType("startover", "启动开屏");
  static readonly startHome = new FlowType("startHome", "启动首页");

  static readonly values: readonly FlowType[] = [
    FlowType.privacy,
    FlowType.vipDialog,
    FlowType.startOver,
    FlowType.startHome,
  ];

  private constructor(
    readonly value: string,
    readonly description: string,
  ) {}

  toString(): string {
    return this.value;
  }
}
