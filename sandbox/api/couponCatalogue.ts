/*
 * Generates a repeatable catalogue of merchants, grouped into industry categories, from fixed word
 * lists and a seed. buildCatalogue walks TRADES to make the categories, then deals the coupons
 * over them in turn, drawing amount, date, name and MCC from one seeded generator. Because all
 * draws share that sequence, their order and number are part of the result: adding, dropping or
 * moving one changes what follows for the same seed. shuffledOrder uses a generator of its own, so
 * an order can be drawn without touching the catalogue.
 */
import mccList from 'mcc/mcc_codes.json';

/** One industry of the grid: its MCCs (real card category codes), trade words and amounts. */
interface Trade {
  name: string;
  /**
   * Kept as text because codes can start with a zero, such as 0742. This list and words must not
   * be empty, or pick would return undefined.
   */
  mccs: readonly string[];
  words: readonly string[];
  /** Average amount per transaction, in yuan: lowest and highest. */
  amount: readonly [number, number];
  /** Hue of its picture. */
  hue: number;
}

/**
 * Position matters: a category takes its trade by index, so inserting or reordering entries
 * changes which id stands for which industry.
 */
export const TRADES: readonly Trade[] = [
  {
    name: '餐饮美食',
    mccs: ['5812', '5814', '5811', '5813'],
    words: ['面馆', '小馆', '餐厅', '火锅', '烧烤', '饺子馆', '茶餐厅'],
    amount: [25, 180],
    hue: 10,
  },
  {
    name: '超市便利',
    mccs: ['5411', '5499', '5331'],
    words: ['便利店', '超市', '百货', '生活馆'],
    amount: [15, 260],
    hue: 200,
  },
  {
    name: '服装鞋帽',
    mccs: ['5651', '5691', '5661', '5621', '5611'],
    words: ['服饰', '鞋店', '女装', '男装', '衣橱'],
    amount: [120, 900],
    hue: 320,
  },
  {
    name: '酒店住宿',
    mccs: ['7011'],
    words: ['酒店', '宾馆', '客栈', '公寓'],
    amount: [260, 1500],
    hue: 35,
  },
  {
    name: '加油充电',
    mccs: ['5541', '5542'],
    words: ['加油站', '能源站', '充电站'],
    amount: [150, 450],
    hue: 0,
  },
  {
    name: '汽车服务',
    mccs: ['7538', '5533', '7542', '5511'],
    words: ['汽修', '洗车', '汽配', '车行'],
    amount: [80, 2600],
    hue: 220,
  },
  {
    name: '医疗健康',
    mccs: ['8062', '8011', '5912', '8021'],
    words: ['药房', '诊所', '口腔', '医院'],
    amount: [40, 800],
    hue: 150,
  },
  {
    name: '教育培训',
    mccs: ['8299', '8220', '8211'],
    words: ['培训', '学堂', '教育', '书院'],
    amount: [300, 5000],
    hue: 260,
  },
  {
    name: '休闲娱乐',
    mccs: ['7832', '7996', '7991', '7997', '7933'],
    words: ['影城', '乐园', '保龄球馆', 'KTV'],
    amount: [60, 400],
    hue: 285,
  },
  {
    name: '美容美发',
    mccs: ['7230', '7298'],
    words: ['美发', '美容', '造型', '美甲'],
    amount: [50, 680],
    hue: 340,
  },
  {
    name: '数码家电',
    mccs: ['5732', '5722', '5045'],
    words: ['电器', '数码', '手机店', '电脑城'],
    amount: [300, 6800],
    hue: 190,
  },
  {
    name: '家居建材',
    mccs: ['5712', '5211', '5200'],
    words: ['家居', '建材', '灯饰', '家具'],
    amount: [200, 8000],
    hue: 30,
  },
  {
    name: '珠宝首饰',
    mccs: ['5944'],
    words: ['珠宝', '金店', '银楼'],
    amount: [800, 12000],
    hue: 45,
  },
  {
    name: '书店文具',
    mccs: ['5942', '5943'],
    words: ['书店', '文具', '书局'],
    amount: [20, 200],
    hue: 100,
  },
  {
    name: '旅行票务',
    mccs: ['4722'],
    words: ['旅行社', '国旅', '假期'],
    amount: [500, 9000],
    hue: 175,
  },
  {
    name: '交通出行',
    mccs: ['4121', '4111', '4131'],
    words: ['出租', '客运', '巴士'],
    amount: [15, 120],
    hue: 230,
  },
  {
    name: '生鲜果蔬',
    mccs: ['5422', '5441', '5451'],
    words: ['果园', '生鲜', '鲜肉铺', '乳品'],
    amount: [20, 220],
    hue: 120,
  },
  {
    name: '母婴玩具',
    mccs: ['5641', '5945'],
    words: ['母婴', '童装', '玩具'],
    amount: [60, 700],
    hue: 350,
  },
  {
    name: '运动户外',
    mccs: ['5941', '5655'],
    words: ['运动', '户外', '体育用品'],
    amount: [90, 1600],
    hue: 140,
  },
  {
    name: '宠物服务',
    mccs: ['0742', '5995'],
    words: ['宠物医院', '宠物店', '萌宠'],
    amount: [40, 900],
    hue: 25,
  },
  {
    name: '摄影冲印',
    mccs: ['7221', '5946', '7395'],
    words: ['摄影', '照相馆', '冲印'],
    amount: [50, 3000],
    hue: 210,
  },
  {
    name: '洗衣家政',
    mccs: ['7210', '7211', '7216', '7349'],
    words: ['洗衣', '干洗', '家政', '保洁'],
    amount: [30, 400],
    hue: 180,
  },
  {
    name: '批发商贸',
    mccs: ['5046', '5137', '5139', '5099'],
    words: ['商贸', '批发', '贸易'],
    amount: [500, 20000],
    hue: 60,
  },
];

/** Every MCC the card schemes define (from the `mcc` data set). */
export const KNOWN_MCCS: ReadonlySet<string> = new Set(
  (mccList as { mcc: string }[]).map((entry) => entry.mcc),
);

export interface Category {
  id: string;
  name: string;
  hue: number;
}

/**
 * avgAmt is text even when avgIsNumber is true; the conversion is left to whoever sends the
 * coupon. categoryId is empty when the catalogue has no categories.
 */
export interface Coupon {
  ideNo: string;
  ideName: string;
  mcc: string;
  /** Two-decimal text; `avgIsNumber` tells whether it is sent as a number. */
  avgAmt: string;
  avgIsNumber: boolean;
  createTime: string;
  categoryId: string;
}

export const DEFAULT_COUPONS = 6000;
/**
 * One category for each trade, so by default no name needs a number behind it.
 */
export const DEFAULT_CATEGORIES = TRADES.length;
export const DEFAULT_SEED = 20240;

/** A small seeded generator (mulberry32): the same seed gives the same catalogue. */
export function seededRandom(seed: number): () => number {
  // The shift forces the seed into an unsigned 32-bit integer, so negative or fractional seeds
  // work too. The state belongs to the returned function, and two generators never disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies from 0 up to but not including 1, which pick and
    // the shuffle need to stay inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw, whatever the length of the list.
 */
const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;

const PLACES = [
  '徐汇',
  '静安',
  '浦东',
  '黄浦',
  '长宁',
  '虹口',
  '杨浦',
  '闵行',
  '宝山',
  '嘉定',
  '松江',
  '青浦',
];
const BRANDS = [
  '老街坊',
  '好邻居',
  '鑫源',
  '福满楼',
  '一品',
  '金禾',
  '天天',
  '小确幸',
  '同福',
  '百味',
  '悦来',
  '嘉禾',
  '锦绣',
  '恒丰',
  '云间',
  '春风',
];
const LATIN = ['Blue Sky', 'Sunny', 'K1', 'Happy Day', 'Mr Li', 'Urban', 'Green Leaf', 'Star'];
const SHORT = ['茶语', '星辰', '知味', '云舒', '拾光', '禾木'];

/** A merchant name of 2 to 20 characters: plain, long (over 8 CJK) or with Latin words and blanks. */
function merchantName(random: () => number, trade: Trade): string {
  const word = pick(random, trade.words);
  // One roll chooses the form: 5% a short name, 15% Latin with a trade word, 5% the same with a
  // place, 20% a company name, 25% a branch name and 30% brand and word. A roll of 0.3 gives a
  // company name. The trade word is drawn beforehand even though a short name does not use it.
  const roll = random();
  let name: string;
  if (roll < 0.05) name = pick(random, SHORT);
  else if (roll < 0.2) name = `${pick(random, LATIN)} ${word}`;
  else if (roll < 0.25) name = `${pick(random, LATIN)} ${word} (${pick(random, PLACES)}店)`;
  else if (roll < 0.45) name = `上海${pick(random, PLACES)}${pick(random, BRANDS)}${word}有限公司`;
  else if (roll < 0.7) name = `${pick(random, BRANDS)}${word}（${pick(random, PLACES)}店）`;
  else name = `${pick(random, BRANDS)}${word}`;
  // Array.from splits by code point, so the cut at 20 cannot break a character in two. Green Leaf
  // with a four-character word and a place comes to 21 and loses its last character.
  return Array.from(name).slice(0, 20).join('');
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The catalogue for a seed: categories first, then the coupons spread over them. */
export function buildCatalogue(
  coupons = DEFAULT_COUPONS,
  categories = DEFAULT_CATEGORIES,
  seed = DEFAULT_SEED,
): { categories: Category[]; coupons: Coupon[] } {
  const random = seededRandom(seed);
  const cats: Category[] = Array.from({ length: categories }, (_, i) => {
    const trade = TRADES[i % TRADES.length] as Trade;
    // More categories than trades start the list again with a number: with 23 trades, index 23
    // gets id 1024 and the name 餐饮美食2.
    const round = Math.floor(i / TRADES.length);
    return {
      id: String(1001 + i),
      name: round === 0 ? trade.name : `${trade.name}${round + 1}`,
      hue: trade.hue,
    };
  });
  // Unique 15-digit numbers: a stride coprime to 10^9 never repeats below it.
  const prefix = 831000 + (Math.abs(seed) % 1000);
  const list: Coupon[] = [];
  for (let i = 0; i < coupons; i += 1) {
    // The lower bound of 1 avoids a remainder by zero, which would give NaN. With no categories
    // every coupon then uses the first trade.
    const c = i % Math.max(1, categories);
    // The same remainder as for the categories, so a coupon's name, MCC and amount fit the
    // category it is filed under.
    const trade = TRADES[c % TRADES.length] as Trade;
    const [low, high] = trade.amount;
    const amount = low + random() * (high - low);
    // Adds 0 to 4699 whole days to the start. The date is built and read in UTC, so the machine's
    // time zone cannot shift it by a day.
    const day = new Date(Date.UTC(2012, 0, 1) + Math.floor(random() * 4700) * 86_400_000);
    // With the default seed the prefix is 831240, so the first coupon gets 831240000012345. Every
    // tenth coupon, starting with index 9, is flagged to send its amount as a number.
    list.push({
      ideNo: `${prefix}${pad((i * 7_368_787 + 12_345) % 1_000_000_000, 9)}`,
      ideName: merchantName(random, trade),
      mcc: pick(random, trade.mccs),
      avgAmt: amount.toFixed(2),
      avgIsNumber: i % 10 === 9,
      createTime: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1, 2)}-${pad(day.getUTCDate(), 2)}`,
      categoryId: cats.length > 0 ? (cats[c] as Category).id : '',
    });
  }
  return { categories: cats, coupons: list };
}

/** A permutation of 0..n-1 for one seed (Fisher–Yates). */
export function shuffledOrder(n: number, seed: number): number[] {
  const random = seededRandom(seed);
  const order = Array.from({ length: n }, (_, i) => i);
  // Works from the end down and fixes one place per step; lengths 0 and 1 need no draw.
  for (let i = n - 1; i > 0; i -= 1) {
    // The range includes i itself, so an entry may stay where it is; without that, some orders
    // could never come up. For n = 3 the draws are from 0 to 2, then from 0 to 1.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}
