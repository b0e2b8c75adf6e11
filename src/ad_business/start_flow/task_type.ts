/** One step of the start queue. */
export class TaskType {
  static readonly interstitialAd = new TaskType(0, "插屏广告");
  static readonly privacy = new TaskType(1, "隐私政策");

  static readonly values: readonly TaskType[] = [TaskType.interstitialAd, TaskType.privacy];

  private constructor(
    readonly index: number,
    readonly label: string,
  ) {}
}
