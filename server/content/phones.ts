export interface Phone {
  id: number;
  name: string;
  intro_type: string;
  phone: string;
  content: string;
}

// The page shows 110, 122 and 120 in its own tiles; this list holds the numbers for a car that
// has broken down or got into trouble on the road.
export const ROAD_PHONES: readonly Phone[] = [
  {
    id: 101,
    name: "高速公路报警救援",
    intro_type: "高速救援",
    phone: "12122",
    content: "高速上故障、事故或遇险，交警调派救援",
  },
  {
    id: 102,
    name: "交通运输服务监督",
    intro_type: "交通服务",
    phone: "12328",
    content: "投诉救援乱收费、公路客运与出租车问题",
  },
  {
    id: 103,
    name: "政务服务便民热线",
    intro_type: "城市道路",
    phone: "12345",
    content: "城市道路塌陷、井盖缺失、积水等报修",
  },
  {
    id: 104,
    name: "江苏高速公路服务热线",
    intro_type: "高速救援",
    phone: "96777",
    content: "江苏境内高速拖车、路况与通行咨询",
  },
  {
    id: 105,
    name: "广东高速公路服务热线",
    intro_type: "高速救援",
    phone: "96998",
    content: "广东境内高速救援、路况与收费咨询",
  },
  {
    id: 106,
    name: "山东高速公路服务热线",
    intro_type: "高速救援",
    phone: "96659",
    content: "山东境内高速救援、路况与收费咨询",
  },
  {
    id: 107,
    name: "北京高速公路服务热线",
    intro_type: "高速救援",
    phone: "96011",
    content: "北京境内高速故障救援与路况查询",
  },
];

// every insurer's line also books roadside help for the cars it insures
export const INSURANCE_PHONES: readonly Phone[] = [
  {
    id: 201,
    name: "中国人保财险",
    intro_type: "保险公司",
    phone: "95518",
    content: "国内最大财险公司，车险报案与理赔",
  },
  {
    id: 202,
    name: "中国平安财产保险",
    intro_type: "保险公司",
    phone: "95511",
    content: "平安集团旗下，出险报案与理赔查询",
  },
  {
    id: 203,
    name: "中国太平洋保险",
    intro_type: "保险公司",
    phone: "95500",
    content: "中国太保旗下，车险报案与救援预约",
  },
  {
    id: 204,
    name: "中国人寿财险",
    intro_type: "保险公司",
    phone: "95519",
    content: "中国人寿旗下，车险报案与理赔进度",
  },
  {
    id: 205,
    name: "中华联合财产保险",
    intro_type: "保险公司",
    phone: "95585",
    content: "中华联合集团旗下，出险报案与理赔",
  },
  {
    id: 206,
    name: "中国大地保险",
    intro_type: "保险公司",
    phone: "95590",
    content: "中再集团旗下，车险报案与查勘预约",
  },
  {
    id: 207,
    name: "阳光财产保险",
    intro_type: "保险公司",
    phone: "95510",
    content: "阳光保险集团旗下，报案与道路救援",
  },
  {
    id: 208,
    name: "中国太平保险",
    intro_type: "保险公司",
    phone: "95589",
    content: "中国太平旗下，车险报案与保单服务",
  },
  { id: 209, name: "华安财产保险", intro_type: "保险公司", phone: "95556", content: "总部在深圳，车险报案与理赔咨询" },
  { id: 210, name: "天安财产保险", intro_type: "保险公司", phone: "95505", content: "总部在上海，出险报案与理赔查询" },
  { id: 211, name: "永安财产保险", intro_type: "保险公司", phone: "95502", content: "总部在西安，车险报案与救援预约" },
  {
    id: 212,
    name: "安盛天平财产保险",
    intro_type: "保险公司",
    phone: "95550",
    content: "法国安盛控股，车险报案与理赔",
  },
];
