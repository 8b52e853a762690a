import { fitText } from './fitText';

describe('fitText', () => {
  it.each<[string, Parameters<typeof fitText>[1], { size: number; lines: number }]>([
    ['50000', { width: 160, max: 32, min: 18, narrowEm: 0.7 }, { size: 32, lines: 1 }],
    ['99999999.00', { width: 160, max: 32, min: 18, narrowEm: 0.7 }, { size: 20, lines: 1 }],
    [
      '9999999999999999.00',
      { width: 160, max: 32, min: 18, narrowEm: 0.7 },
      { size: 18, lines: 1 },
    ],
    ['上海市', { width: 112, max: 24, min: 16, maxLines: 2 }, { size: 24, lines: 1 }],
    ['乌鲁木齐市', { width: 112, max: 24, min: 16, maxLines: 2 }, { size: 22, lines: 1 }],
    [
      '克孜勒苏柯尔克孜自治州',
      { width: 112, max: 24, min: 16, maxLines: 2 },
      { size: 17, lines: 2 },
    ],
    ['', { width: 112, max: 24, min: 16, maxLines: 2 }, { size: 24, lines: 1 }],
  ])('%j', (text, settings, fit) => {
    expect(fitText(text, settings)).toEqual(fit);
  });

  it('every fit it gives stays within the width', () => {
    const settings = { width: 112, max: 24, min: 12, maxLines: 2 };
    for (const text of [
      '北京',
      '呼和浩特市',
      '克孜勒苏柯尔克孜自治州',
      'Hong Kong SAR',
      '大理白族自治州',
    ]) {
      const { size, lines } = fitText(text, settings);
      const perLine = Math.ceil([...text].length / lines);
      const widest = [...text]
        .slice(0, perLine)
        .reduce((w, ch) => w + (ch > '\u00ff' ? 1 : 0.6), 0);
      expect(widest * size).toBeLessThanOrEqual(settings.width);
    }
  });
});
