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

/** The text fields of the sample card as the scanner reads them. */
export const SAMPLE_CARD_FIELDS = { ...SAMPLE_HOLDER };

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of an 18-digit resident ID number from its first 17 digits. */
export function idCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}
