import { describe, expect, it } from 'vitest';
import { languageLabel, pictureAddress, pictureQuestion } from './cameraPictures.js';

const JPEG = '/9j/4AAQ';
const PNG = 'iVBORw0KGgo=';

describe('pictureQuestion', () => {
  it.each([
    [
      'a maths picture',
      { mode: 2, photo: { src: JPEG, width: 1080, height: 1440, question_id: 'q1' } },
      {
        id: 'q1',
        modeLabel: '数学',
        mode: 2,
        pictureSrc: `data:image/jpeg;base64,${JPEG}`,
        details: [
          ['尺寸', '1080 × 1440'],
          ['题目 ID', 'q1'],
        ],
      },
    ],
    [
      'a translate picture with its language',
      {
        mode: 3,
        photo: { src: PNG, width: 0, height: 0, question_id: 'q2' },
        language: { code: 'fr', name: 'French', nativeName: 'Français' },
      },
      {
        id: 'q2',
        modeLabel: '翻译',
        mode: 3,
        pictureSrc: `data:image/png;base64,${PNG}`,
        details: [
          ['尺寸', '0 × 0'],
          ['题目 ID', 'q2'],
          ['目标语言', 'Français (fr)'],
        ],
      },
    ],
  ])('shows %s', (_, data, question) => {
    expect(pictureQuestion(data)).toEqual(question);
  });

  it.each([
    ['no photo', { mode: 1 }],
    ['a src that is not Base64', { mode: 1, photo: { src: '"><script>x</script>' } }],
    ['a data address as src', { mode: 1, photo: { src: `data:image/png;base64,${PNG}` } }],
    ['nothing', undefined],
  ])('shows nothing for %s', (_, data) => {
    expect(pictureQuestion(data)).toBeNull();
  });
});

describe('languageLabel and pictureAddress', () => {
  it.each([
    [{ key: 'ja', nativeName: '日本語' }, '日本語 (ja)'],
    [{ code: 'de' }, 'de'],
    [null, ''],
  ])('labels %j as %s', (language, label) => {
    expect(languageLabel(language)).toBe(label);
  });

  it('refuses anything but Base64', () => {
    expect(pictureAddress('abc def')).toBeNull();
    expect(pictureAddress(7)).toBeNull();
  });
});
