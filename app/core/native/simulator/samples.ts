import type { RecogResult } from '../ocr/types';

// A made-up holder: the number has the right region, birth date and check digit, but no one owns it.
export const SAMPLE_HOLDER = {
  name: '林晓雯',
  sex: '女',
  nation: '汉',
  birthday: '1990-05-17',
  address: '上海市徐汇区漕溪北路1088弄6号302室',
  idCard: '310104199005170426',
  organization: '上海市公安局徐汇分局',
  startTime: '2019-08-21',
  endTime: '2039-08-21',
} as const;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of an 18-digit resident ID number from its first 17 digits. */
export function idCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

function svgUri(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const FACE =
  '<circle cx="50" cy="42" r="22" fill="#f1c7a5"/>' +
  '<path d="M27 40 Q28 14 50 14 Q73 14 73 40 Q66 26 50 26 Q34 26 27 40Z" fill="#3a2a22"/>' +
  '<circle cx="42" cy="42" r="2.4" fill="#3a2a22"/><circle cx="58" cy="42" r="2.4" fill="#3a2a22"/>' +
  '<path d="M43 53 Q50 58 57 53" stroke="#b5615a" stroke-width="2" fill="none"/>' +
  '<path d="M14 100 Q16 70 50 68 Q84 70 86 100Z" fill="#5b7fb8"/>';

/** A portrait picture: the card's head cut and the liveness check's best face. */
export function sampleFacePicture(): string {
  return svgUri(100, 100, `<rect width="100" height="100" fill="#e8eef7"/>${FACE}`);
}

function cardFront(): string {
  const h = SAMPLE_HOLDER;
  const line = (y: number, label: string, value: string) =>
    `<text x="24" y="${y}" font-size="13" fill="#4a6a8a">${label}</text>` +
    `<text x="70" y="${y}" font-size="15" fill="#111">${value}</text>`;
  return svgUri(
    428,
    270,
    '<rect width="428" height="270" rx="14" fill="#eef3f6"/>' +
      '<rect x="6" y="6" width="416" height="258" rx="10" fill="none" stroke="#c7d6e2"/>' +
      line(46, '姓名', h.name) +
      line(84, '性别', `${h.sex}　　民族　${h.nation}`) +
      line(122, '出生', '1990 年 5 月 17 日') +
      line(160, '住址', '上海市徐汇区漕溪北路') +
      '<text x="70" y="182" font-size="15" fill="#111">1088弄6号302室</text>' +
      `<text x="24" y="238" font-size="13" fill="#4a6a8a">公民身份号码</text>` +
      `<text x="120" y="238" font-size="18" letter-spacing="2" fill="#111">${h.idCard}</text>` +
      `<g transform="translate(300 34)"><rect width="100" height="124" fill="#e8eef7"/><g transform="translate(0 12)">${FACE}</g></g>` +
      '<text x="300" y="196" font-size="10" fill="#9aa">示例证件 仅供测试</text>',
  );
}

function cardBack(): string {
  const h = SAMPLE_HOLDER;
  return svgUri(
    428,
    270,
    '<rect width="428" height="270" rx="14" fill="#eef3f6"/>' +
      '<rect x="6" y="6" width="416" height="258" rx="10" fill="none" stroke="#c7d6e2"/>' +
      '<circle cx="70" cy="72" r="38" fill="none" stroke="#c9a14a" stroke-width="4"/>' +
      '<circle cx="70" cy="72" r="10" fill="#c9a14a"/>' +
      '<text x="130" y="66" font-size="22" fill="#111">中华人民共和国</text>' +
      '<text x="130" y="104" font-size="28" letter-spacing="6" fill="#111">居民身份证</text>' +
      `<text x="60" y="196" font-size="13" fill="#4a6a8a">签发机关</text><text x="140" y="196" font-size="15" fill="#111">${h.organization}</text>` +
      `<text x="60" y="230" font-size="13" fill="#4a6a8a">有效期限</text><text x="140" y="230" font-size="15" fill="#111">2019.08.21-2039.08.21</text>` +
      '<text x="300" y="150" font-size="10" fill="#9aa">示例证件 仅供测试</text>',
  );
}

/** The scanner's answer for a card it read on both sides (without `type`). */
export function sampleIdCard(): Omit<RecogResult, 'type'> {
  return {
    ...SAMPLE_HOLDER,
    frontPhotoPath: cardFront(),
    backPhotoPath: cardBack(),
    headerPhotoPath: sampleFacePicture(),
  };
}
