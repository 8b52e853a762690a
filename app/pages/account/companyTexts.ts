import { HOTLINE } from '@core/config';

/** One picture of the company profile: its heading, a line under it, and its rows. */
export interface CompanyPanelText {
  heading: string;
  subheading: string;
  rows: readonly { title: string; text: string }[];
}

/** The words of the company profile's five pictures, top to bottom. */
export const COMPANY_PANELS: readonly CompanyPanelText[] = [
  {
    heading: 'Verallo',
    subheading: '让每一笔收款更简单',
    rows: [
      { title: '专注收单', text: '为线下商户提供银行卡收款服务' },
      { title: '安全合规', text: '实名认证与交易风控，守护资金安全' },
      { title: '一站服务', text: '开户、收款、优惠券、额度查询' },
    ],
  },
  {
    heading: '我们为商户提供',
    subheading: '从开店到经营，收款的每一步都有我们',
    rows: [
      { title: '刷卡收款', text: '受理各类银行卡，IC卡与磁条卡均可' },
      { title: '优惠券', text: '按行业挑选优惠，为门店带来客流' },
      { title: '额度管理', text: '随时查看单笔、单日、单月限额' },
    ],
  },
  {
    heading: '开通只需五步',
    subheading: '全程在Kavio中完成，无需跑网点',
    rows: [
      { title: '登录Kavio', text: '手机号加验证码即可登录' },
      { title: '实名认证', text: '扫描身份证并完成活体检测' },
      { title: '商户认证', text: '填写经营地址与结算银行卡' },
      { title: '绑定商户', text: '审核通过后绑定您的商户' },
      { title: '开始收款', text: '领取机具，即刻开门营业' },
    ],
  },
  {
    heading: '服务与保障',
    subheading: '收款稳定可靠，问题有人跟进',
    rows: [
      { title: '全天风控', text: '7×24小时监测异常交易' },
      { title: '资金结算', text: '按约定周期结算至您的银行卡' },
      { title: '专属客服', text: '在线客服与热线随时为您解答' },
      { title: '信息保护', text: '敏感信息加密传输，绝不外泄' },
    ],
  },
  {
    heading: '联系我们',
    subheading: '欢迎来电或来访（示例信息）',
    rows: [
      { title: '客服热线', text: HOTLINE },
      { title: '服务时间', text: '每天 9:00—21:00' },
      { title: '公司地址', text: '上海市徐汇区漕溪北路1号' },
    ],
  },
];

/** What a screen reader reads for one picture: every word drawn in it. */
export function companyPanelLabel(panel: CompanyPanelText): string {
  return [panel.heading, panel.subheading, ...panel.rows.map((r) => `${r.title}：${r.text}`)].join(
    '，',
  );
}
