import { action, makeObservable, observable } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { handOffTo12123App, open12123App } from "@/common/open_official_app";
import { Nav } from "@/framework/nav";
import { OneTap } from "@/framework/one_tap";

import { PageController } from "./page_controller";

export const PAGE_MOVE_MS = 300;

/** How the guide is opened: 0 is the online guide, anything else the offline one. */
export interface ProcessingArgs {
  type: number;
}

export class ProcessingLogic extends AdBaseController {
  processType = 0;
  /** The walkthrough step shown, 0 to 7. */
  currentPage = 0;
  readonly stepTitles: readonly string[] = Object.freeze([
    "下载并注册交管 12123App",
    "备案机动车和驾驶证",
    "点击“更多”",
    "点击“违法处理”",
    "选择机动车",
    "选择要处理的交通违法",
    "核对交通违法信息",
    "选择支付方式缴纳罚款",
  ]);
  readonly pageController = new PageController(this.stepTitles.length);
  private readonly openTap = new OneTap();

  constructor() {
    super();
    makeObservable(this, {
      processType: observable,
      currentPage: observable,
      syncCurrentPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const { type } = Nav.args("/processing", this.routeKey);
    action(() => (this.processType = Math.trunc(type)))();
    this.pageController.addListener(() => this.syncCurrentPage());
  }

  override onClose(): void {
    this.pageController.dispose();
    super.onClose();
  }

  get isOnline(): boolean {
    return this.processType === 0;
  }

  syncCurrentPage(): void {
    const position = this.pageController.position;
    this.currentPage = position === null ? 0 : Math.trunc(position);
  }

  previousPage(): void {
    if (this.currentPage > 0) this.pageController.animateToPage(this.currentPage - 1, PAGE_MOVE_MS);
  }

  nextPage(): void {
    if (this.currentPage < this.stepTitles.length - 1) {
      this.pageController.animateToPage(this.currentPage + 1, PAGE_MOVE_MS);
    }
  }

  /** The bottom bar's "打开": the same hand-off as the violation query, without the unlock. */
  open12123App(): Promise<void> {
    return open12123App();
  }

  /** "打开" holds its tap until the hand-off has run, so a double tap launches once. */
  openOfficialApp(): Promise<void> {
    return this.openTap.run(() => handOffTo12123App());
  }
}
