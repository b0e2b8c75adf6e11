import { AdvManager } from "@/ad_business/feed_ad/adv_manager";
import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import type { AssetName } from "@/gen/assets";

/** A plate picture: asset name and its width-to-height ratio (the plate's real proportions). */
export interface PlatePicture {
  readonly name: AssetName;
  readonly aspectRatio: number;
}

export interface PlateType {
  readonly key: string;
  /** Section height in logical pixels; only places the ad slots. */
  readonly height: number;
  readonly title: string;
  readonly tip: string;
  readonly showCarName: boolean;
  readonly image1: PlatePicture;
  readonly image2?: PlatePicture;
}

// Single-row plates are 440 x 140 mm, two-row plates 440 x 220 mm; the new-energy picture shows both sizes.
const single = (name: AssetName): PlatePicture => ({ name, aspectRatio: 440 / 140 });
const double = (name: AssetName): PlatePicture => ({ name, aspectRatio: 440 / 220 });

export const PLATE_TYPES: readonly PlateType[] = Object.freeze([
  {
    key: "1",
    height: 212,
    title: "1、小型汽车号牌",
    tip: "蓝底白字白框线。中型以下载客、载货汽车和专项作业车",
    showCarName: false,
    image1: single("home/car_num_1"),
  },
  {
    key: "2",
    height: 400,
    title: "2.大型汽车号牌",
    tip: "黄底黑字黑框线。中型（含）以上载客、载货汽车和专项作业车；半挂牵引车；电车。",
    showCarName: true,
    image1: single("home/car_num_2_1"),
    image2: double("home/car_num_2_2"),
  },
  {
    key: "3",
    height: 248,
    title: "3、挂车号牌",
    tip: "黄底黑字黑框线。全挂车和不与牵引车固定使用的半挂车。",
    showCarName: false,
    image1: double("home/car_num_3"),
  },
  {
    key: "4",
    height: 424,
    title: "4、新能源汽车专用号牌",
    tip: "绿底黑字黑框线，新能源汽车号牌为渐变绿色，大型新能源汽车号牌为黄绿双拼色",
    showCarName: false,
    image1: { name: "home/car_num_4", aspectRatio: 480 / 420 },
  },
  {
    key: "5",
    height: 297,
    title: "5、港澳入出境车号牌",
    tip: "黑底白字，白“港”、“澳”字，白框线。港澳地区入出内地的汽车。",
    showCarName: false,
    image1: single("home/car_num_5_1"),
    image2: single("home/car_num_5_2"),
  },
  {
    key: "6",
    height: 189,
    title: "6、教练车号牌",
    tip: "黄底黑字，黑“学”字。黑框线。教练用汽车。",
    showCarName: false,
    image1: single("home/car_num_6"),
  },
  {
    key: "7",
    height: 189,
    title: "7、警车号牌",
    tip: "白底黑字红“警”字。黑框线。汽车类警车。",
    showCarName: false,
    image1: single("home/car_num_7"),
  },
  {
    key: "8",
    height: 184,
    title: "8、消防救援车辆",
    tip: "白底黑字，配以红色汉字“应急”。",
    showCarName: false,
    image1: single("home/car_num_8"),
  },
]);

/** The bar the ad manager treats as hiding the bottom of the screen. */
const SAFE_BOTTOM = 56;

export class CarNumberPlateLogic extends AdBaseController {
  readonly plateTypes = PLATE_TYPES;
  readonly advManager = new AdvManager<PlateType>(2);

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
    this.advManager.setOriginList([...this.plateTypes]);
    this.advManager.transformToAdvList((_, entry) => entry.height);
    this.advManager.happen({ safeBottom: SAFE_BOTTOM });
  }

  override onClose(): void {
    this.advManager.dispose();
    super.onClose();
  }

  onScrollRest(offset: number): void {
    this.advManager.checkAdvertShow({ offset, safeBottom: SAFE_BOTTOM });
  }
}
