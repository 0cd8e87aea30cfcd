/*
 * Draws the calculator's keypad and routes both button clicks and keyboard input through one press
 * function. That function feeds the key to the engine, then repaints the expression and the result
 * from the engine's view. The engine holds the whole calculation, so this code keeps no number of
 * its own.
 */
import { h } from '/shared/dom.js';
import { wireBackButton } from '/shared/pageBar.js';
import { createCalculator } from './engine.js';

const KEYS = [
  ['AC', 'fn'],
  ['±', 'fn'],
  ['%', 'fn'],
  ['÷', 'op'],
  ['7'],
  ['8'],
  ['9'],
  ['×', 'op'],
  ['4'],
  ['5'],
  ['6'],
  ['−', 'op'],
  ['1'],
  ['2'],
  ['3'],
  ['+', 'op'],
  ['⌫', 'fn'],
  ['0'],
  ['.'],
  ['=', 'eq'],
];

const KEYBOARD = { '*': '×', x: '×', '/': '÷', '-': '−', Enter: '=', Backspace: '⌫', Escape: 'AC' };

const calc = createCalculator();
const expression = document.getElementById('expression');
const display = document.getElementById('display');

function press(key) {
  calc.press(key);
  const view = calc.view();
  expression.textContent = view.expression;
  display.textContent = view.display;
  display.classList.toggle('calc__display--error', view.error);
  display.classList.toggle('calc__display--long', view.display.length > 9);
}

document.getElementById('keys').append(
  ...KEYS.map(([key, kind = 'num']) =>
    h('button', {
      type: 'button',
      className: `calc__key calc__key--${kind}`,
      'aria-label': key === '⌫' ? '删除' : key,
      text: key,
      onClick: () => press(key),
    }),
  ),
);

document.addEventListener('keydown', (event) => {
  const key = KEYBOARD[event.key] ?? event.key;
  // Enter arrives here as "=" and passes, while "Tab" or "F5" fails the one-character test and
  // stays with the browser. Cancelling the default keeps Enter from also clicking a focused key.
  if (/^[\d.%=+−×÷⌫]$/.test(key) || key === 'AC') {
    event.preventDefault();
    press(key);
  }
});

wireBackButton(document.getElementById('close'), 'close');
