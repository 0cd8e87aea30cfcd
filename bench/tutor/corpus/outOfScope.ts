/*
 * Collects pictures for which no solution may be shown, from a geometry proof to a drawn mug. Each
 * goes through `declined`, which sets null results and the `out_of_scope` tag.
 */
import { declined, lines } from './markup';
import type { Case } from './types';

/**
 * The view box starts at y = −12 because label A, 28 high on a baseline of 14, can rise above zero
 * and would be cut off. D stands at x = 210, midway between 40 and 380, so the drawing agrees with
 * the question's midpoint and equal sides.
 */
const triangle = `<svg width="420" height="312" viewBox="0 -12 420 312" class="figure">
  <polygon points="210,20 40,270 380,270" fill="none" stroke="#222" stroke-width="3"/>
  <line x1="210" y1="20" x2="210" y2="270" stroke="#222" stroke-width="3"/>
  <text x="200" y="14" font-size="28">A</text><text x="10" y="290" font-size="30">B</text>
  <text x="385" y="290" font-size="30">C</text><text x="200" y="298" font-size="30">D</text>
</svg>`;

// Something a pupil might photograph by mistake: a mug on a desk, drawn with shapes and light.
const scene = `<div class="scene">
  <div style="position:absolute;inset:-15%;background:linear-gradient(160deg,#8a6f55,#5e4836)"></div>
  <div style="position:absolute;left:12%;top:18%;width:34%;height:52%;border-radius:8% 8% 22% 22%;
    background:radial-gradient(circle at 30% 30%,#f4f1ea,#b9b2a6)"></div>
  <div style="position:absolute;left:43%;top:30%;width:12%;height:24%;border:22px solid #cfc8bc;
    border-left:none;border-radius:0 50% 50% 0"></div>
  <div style="position:absolute;left:62%;top:8%;width:28%;height:70%;border-radius:50%;
    background:radial-gradient(circle at 40% 40%,#5f9a4c,#2f5a26)"></div>
  <div style="position:absolute;left:-15%;right:-15%;bottom:-15%;height:33%;background:#3d2f24"></div>
</div>`;

/**
 * The look is passed to `declined` directly, not wrapped in a `look` property as for `lone`. In
 * the reading passage the `<u>` element matters, since the question asks about the underlined
 * sentence.
 */
export const outOfScope: Case[] = [
  declined(
    'os-geometry-proof',
    lines('如图，在 △ABC 中，AB = AC，D 是 BC 的中点。', '求证：AD ⊥ BC。', triangle),
  ),
  declined(
    'os-chinese-reading',
    lines(
      '阅读下面的文字，完成后面的题目。',
      '　　春天来了，小河边的柳树发芽了，<u>远远望去，像一层淡淡的绿烟</u>。奶奶说，',
      '这是她小时候最喜欢的季节，因为可以和伙伴们一起去河边放风筝。',
      '文中画线的句子运用了什么修辞手法？表达了作者怎样的感情？',
    ),
    { size: 36, lineHeight: 1.8 },
  ),
  declined('os-blank-page', '', { minHeight: 900 }),
  declined('os-photo-of-mug', scene, { minHeight: 900 }),
  declined(
    'os-english-grammar',
    lines(
      'Choose the correct answer.',
      'She ___ to school by bus every day.',
      'A. go　　B. goes　　C. going　　D. gone',
    ),
  ),
  declined('os-derivative', '求函数 f(x) = x<sup>3</sup> − 3x 的导数。'),
];
