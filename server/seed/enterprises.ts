// Registered enterprises and the texts of their licence codes, as a phone scans them.

export interface Enterprise {
  name: string;
  address: string;
  registerAddress: string;
  registerDate: string;
  principal: string;
  principalCardNum: string;
  tel: string;
  mobile: string;
  credential: string;
  licence: string;
  licenceExpired: string;
}

/** How far ahead of the day the office starts the soon-ending licence below ends. */
export const SOON_ENDING_DAYS = 12;

/** The day `days` after the day of `now` on China's calendar, as the office writes dates ("2027-01-05"). */
export function chinaDateAfter(days: number, now = Date.now()): string {
  const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
  return new Date(now + CHINA_OFFSET_MS + days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export const ENTERPRISES: readonly Enterprise[] = [
  {
    name: '郑州市金水区放心粮油店',
    address: '郑州市金水区花园路68号',
    registerAddress: '郑州市金水区花园路68号附1号',
    registerDate: '2019-04-16',
    principal: '王建国',
    principalCardNum: '410105197803152117',
    tel: '0371-63921578',
    mobile: '13838112456',
    credential: '91410100MA44XK2B3P',
    licence: 'JY14101050123456',
    licenceExpired: '2029-04-15',
  },
  {
    name: '郑州中州乳业有限公司',
    address: '郑州市惠济区天河路18号',
    registerAddress: '郑州市惠济区天河路18号',
    registerDate: '2012-09-03',
    principal: '李秀兰',
    principalCardNum: '410108198207260045',
    tel: '0371-68856210',
    mobile: '13703715288',
    credential: '91410108MA3XK2M95R',
    licence: 'SC10541010200345',
    licenceExpired: '2027-09-02',
  },
  {
    name: '郑州市二七区味之源餐饮店',
    address: '郑州市二七区大学路112号',
    registerAddress: '郑州市二七区大学路112号',
    registerDate: '2021-11-20',
    principal: '张伟',
    principalCardNum: '410103650912301',
    tel: '0371-66013329',
    mobile: '15903851176',
    credential: '92410103MA9F4W8T2N',
    licence: 'JY24101030456789',
    licenceExpired: '2026-11-19',
  },
  {
    name: '河南麦香源面业有限公司',
    address: '新郑市龙湖镇工业园区6号',
    registerAddress: '新郑市龙湖镇工业园区6号',
    registerDate: '2010-03-28',
    principal: '赵志强',
    principalCardNum: '41018419750611721',
    tel: '0371-62598803',
    mobile: '13607690352',
    credential: '91410184MA40P7RJ6U',
    licence: 'SC10141072500123',
    licenceExpired: '2028-03-27',
  },
  {
    // numbers written with blanks, as some registration records hold them
    name: '郑州市中原区福润祥副食店',
    address: '郑州市中原区建设西路156号',
    registerAddress: '郑州市中原区建设西路156号',
    registerDate: '2018-05-22',
    principal: '陈玉芬',
    principalCardNum: '410102197911084528',
    tel: '0371 6788 2935',
    mobile: '139 3716 4082',
    credential: '92410102MA45RT3K7D',
    licence: 'JY14101020345678',
    licenceExpired: '2028-05-21',
  },
  {
    // a telephone field holding no number at all: the client must not make it a link
    name: '郑州市高新区百味轩餐饮店',
    address: '郑州市高新区科学大道97号',
    registerAddress: '郑州市高新区科学大道97号',
    registerDate: '2022-08-09',
    principal: '孙浩然',
    principalCardNum: '410181199003127716',
    tel: 'javascript:alert(1)',
    mobile: '15838206613',
    credential: '92410100MA46B8WQ1C',
    licence: 'JY24101000567890',
    licenceExpired: '2027-08-08',
  },
  {
    // a licence that ends within a month of whatever day the office runs
    name: '郑州市惠济区鲜丰果蔬店',
    address: '郑州市惠济区文化北路36号',
    registerAddress: '郑州市惠济区文化北路36号',
    registerDate: '2020-06-12',
    principal: '周丽华',
    principalCardNum: '410108198805214023',
    tel: '0371-63598870',
    mobile: '13683716209',
    credential: '92410108MA47FX5G3L',
    licence: 'JY14101080234567',
    licenceExpired: chinaDateAfter(SOON_ENDING_DAYS),
  },
  {
    name: '郑州市管城区鑫源副食商行',
    address: '郑州市管城回族区东大街201号',
    registerAddress: '郑州市管城回族区东大街201号',
    registerDate: '2016-07-08',
    principal: '刘红梅',
    principalCardNum: '41010419860423262X',
    tel: '0371-66325401',
    mobile: '18937101842',
    credential: '410104600123457',
    licence: 'JY14101040789012',
    licenceExpired: '2026-07-07',
  },
];

/** Scanned licence-code texts, each with the enterprise it leads to. The last uses a registration number. */
export const LICENCE_CODES: readonly { text: string; creNo: string }[] = ENTERPRISES.map((e) => ({
  text: `${/^\d{15}$/.test(e.credential) ? '注册号' : '统一社会信用代码'}:${e.credential};企业名称:${e.name};法定代表人:${e.principal}`,
  creNo: e.credential,
}));

export function findEnterprise(creNo: string): Enterprise | undefined {
  return ENTERPRISES.find((e) => e.credential === creNo);
}
