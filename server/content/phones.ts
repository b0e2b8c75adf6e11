export interface Phone {
  id: number;
  name: string;
  intro_type: string;
  phone: string;
  content: string;
}

export const ROAD_PHONES: readonly Phone[] = [
  {
    id: 101,
    name: "交通事故报警",
    intro_type: "交通事故",
    phone: "122",
    content: "全国统一交通事故报警电话，发生事故、道路拥堵可报警",
  },
  {
    id: 102,
    name: "高速公路报警救援",
    intro_type: "高速救援",
    phone: "12122",
    content: "高速公路上发生故障、事故或遇险时报警求助",
  },
  {
    id: 103,
    name: "火警",
    intro_type: "消防救援",
    phone: "119",
    content: "车辆起火、人员被困车内时拨打，消防救援",
  },
  {
    id: 104,
    name: "医疗急救",
    intro_type: "医疗急救",
    phone: "120",
    content: "事故中有人员受伤时拨打，呼叫救护车",
  },
  {
    id: 105,
    name: "报警电话",
    intro_type: "治安报警",
    phone: "110",
    content: "遇到抢劫、纠纷、肇事逃逸等情况时报警",
  },
  {
    id: 106,
    name: "交通运输服务监督",
    intro_type: "交通服务",
    phone: "12328",
    content: "公路、客运、出租车等交通运输服务咨询与投诉",
  },
];

const CLAIMS = "车险报案、理赔咨询，投保客户可申请道路救援";

export const INSURANCE_PHONES: readonly Phone[] = [
  { id: 201, name: "中国人保财险", intro_type: "保险公司", phone: "95518", content: CLAIMS },
  { id: 202, name: "中国平安财产保险", intro_type: "保险公司", phone: "95511", content: CLAIMS },
  { id: 203, name: "中国太平洋保险", intro_type: "保险公司", phone: "95500", content: CLAIMS },
  { id: 204, name: "中国人寿财险", intro_type: "保险公司", phone: "95519", content: CLAIMS },
  { id: 205, name: "中华联合财产保险", intro_type: "保险公司", phone: "95585", content: CLAIMS },
  { id: 206, name: "中国大地保险", intro_type: "保险公司", phone: "95590", content: CLAIMS },
  { id: 207, name: "阳光财产保险", intro_type: "保险公司", phone: "95510", content: CLAIMS },
  { id: 208, name: "中国太平保险", intro_type: "保险公司", phone: "95589", content: CLAIMS },
  { id: 209, name: "华安财产保险", intro_type: "保险公司", phone: "95556", content: CLAIMS },
  { id: 210, name: "天安财产保险", intro_type: "保险公司", phone: "95505", content: CLAIMS },
  { id: 211, name: "永安财产保险", intro_type: "保险公司", phone: "95502", content: CLAIMS },
  { id: 212, name: "安盛天平财产保险", intro_type: "保险公司", phone: "95550", content: CLAIMS },
];
