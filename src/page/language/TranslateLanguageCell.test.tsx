// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageModel } from '../../service/LanguageModel';
import { TranslateLanguageCell } from './TranslateLanguageCell';

// Without this, cells of earlier tests would stay in the document and getByRole would find several
// buttons.
afterEach(cleanup);

function renderCell(nativeName: string, name: string, code: string, showEnglishName = true) {
  const item = new LanguageModel(false, nativeName, name, 'F', code);
  render(
    <TranslateLanguageCell
      item={item}
      selected={false}
      showEnglishName={showEnglishName}
      onSelect={() => {}}
    />,
  );
  return screen.getByRole('button');
}

describe('TranslateLanguageCell', () => {
  // The columns are native name, English name, code, whether the English name shows, and the
  // expected spoken label. For 'fr' with English names on, the label joins 'Français', 'French'
  // and '法语' with spaces; with them off, as for 'ja', the middle part drops out.
  it.each([
    ['Français', 'French', 'fr', true, 'Français French 法语'],
    ['日本語', 'Japanese', 'ja', false, '日本語 日语'],
    // Already Chinese: said once.
    ['法语', 'French', 'fr', false, '法语'],
    // A code with no Chinese name keeps the names shown.
    ['Klingon', 'Klingon', 'tlh-x', true, 'Klingon Klingon'],
  ])(
    '%s (%s) is named with its Chinese name after the names shown',
    (native, english, code, show, name) => {
      renderCell(native, english, code, show);
      expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
    },
  );
});
