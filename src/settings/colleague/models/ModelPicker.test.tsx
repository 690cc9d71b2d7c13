/*
 * Sets out what is expected of the model picker: the text on its button, the list with search and
 * rows, the choice it reports, and how it treats Escape and focus. A small parent holds the chosen
 * id, so a choice comes back to the picker as its new value. Simple clicks use `fireEvent`; the
 * tests about typing, keys and focus use `userEvent`, which also moves the focus as a real user
 * would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ModelCatalogEntry } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';
import { DialogLayer } from '../../../shell/kit/dialogs/DialogLayer';
import { ModelPicker } from './ModelPicker';
import { catalogModel } from './modelFixture';

/**
 * Gives each entry the data that the detail texts are built from. `over` is spread last, so a
 * single model can differ, as the embedding one does.
 */
const model = (id: string, over: Partial<ModelCatalogEntry> = {}) => catalogModel(id, { price_output: 3, context: 8192, tools: true, vision: true, ...over });
const MODELS = [model('openai/gpt-4.1-mini'), model('anthropic/claude-3-5-sonnet'), model('google/embed', { mode: 'embedding' })];
/**
 * Leaves two of the three models, which is why the search placeholder is expected to say ۲ and the
 * rows to be two.
 */
const chatOnly = (m: ModelCatalogEntry) => m.mode === 'chat';

/**
 * Starts on an empty id, which stands for the server default, unless a test passes another one.
 */
function Harness({ initial = '', onChange = () => {} }: { initial?: string; onChange?: (id: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ModelPicker
      models={MODELS}
      value={value}
      defaultId="openai/gpt-4.1-mini"
      filter={chatOnly}
      testId="pick"
      onChange={(id) => {
        setValue(id);
        onChange(id);
      }}
    />
  );
}

beforeAll(() => {
  setupI18n();
});

describe('ModelPicker', () => {
  it('shows the default id with its price when no value is set', () => {
    render(<Harness />);
    const button = screen.getByTestId('pick-button');
    expect(button).toHaveTextContent('openai/gpt-4.1-mini');
    expect(button).toHaveAttribute('title', 'openai/gpt-4.1-mini');
    // The output price of 3 is expected as 3 × 100,000 = 300,000 toman. No rate is set in this
    // file, so the figure depends on the one in force after `setupI18n`.
    expect(screen.getByTestId('pick-detail')).toHaveTextContent('پیش‌فرض سرور · ورودی ۱۰۰٬۰۰۰ تومان / خروجی ۳۰۰٬۰۰۰ تومان برای هر ۱ میلیون توکن');
  });

  it('shows an id outside the catalogue without a price', () => {
    render(<Harness initial="gone/model" />);
    expect(screen.getByTestId('pick-button')).toHaveTextContent('gone/model');
    // Compares the complete text on purpose: `toHaveTextContent` with a string accepts a partial
    // match and would miss a price added behind it.
    expect(screen.getByTestId('pick-detail').textContent).toBe('انتخاب‌شده برای این همکار');
  });

  it('opens with the search focused, counting the candidates, and lists the rows', async () => {
    render(<Harness />);
    fireEvent.click(screen.getByTestId('pick-button'));
    const search = screen.getByTestId('pick-search');
    expect(search).toHaveFocus();
    expect(search).toHaveAttribute('placeholder', 'جستجو در ۲ مدل…');
    expect(screen.getByTestId('pick-default')).toHaveTextContent('استفاده از پیش‌فرض سرور (openai/gpt-4.1-mini)');
    const rows = screen.getAllByTestId('pick-row');
    expect(rows.map((r) => r.getAttribute('title'))).toEqual(['openai/gpt-4.1-mini', 'anthropic/claude-3-5-sonnet']);
    // The context of 8192 is expected in thousands, as ۸ هزار.
    expect(rows[0]).toHaveTextContent('۸ هزار توکن · ابزار · تصویر');
  });

  it('chooses a row and the default row, closing the list each time', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.click(screen.getByTestId('pick-button'));
    // Index 1 is the second model after filtering, so the choice differs from the default id and
    // the detail text has to change with it.
    fireEvent.click(screen.getAllByTestId('pick-row')[1]);
    expect(onChange).toHaveBeenLastCalledWith('anthropic/claude-3-5-sonnet');
    expect(screen.queryByTestId('pick-list')).toBeNull();
    expect(screen.getByTestId('pick-detail')).toHaveTextContent('انتخاب‌شده برای این همکار');
    fireEvent.click(screen.getByTestId('pick-button'));
    expect(screen.getAllByTestId('pick-row')[1].className).toContain('current');
    fireEvent.click(screen.getByTestId('pick-default'));
    // The default row has to report the empty id, not the id it currently stands for; otherwise
    // the choice would stay fixed when the server default changes.
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('keeps the search text across closing and opening, and says when nothing matches', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByTestId('pick-button'));
    await user.type(screen.getByTestId('pick-search'), 'zzz');
    expect(screen.getByTestId('pick-none')).toHaveTextContent('مدلی پیدا نشد');
    // The first of these two clicks closes the list and the second opens it again.
    await user.click(screen.getByTestId('pick-button'));
    await user.click(screen.getByTestId('pick-button'));
    expect(screen.getByTestId('pick-search')).toHaveValue('zzz');
  });

  it.each([
    ['inside a dialog', true],
    ['on a page', false],
  ])('Escape %s closes only the list and goes no further', async (_name, inDialog) => {
    const user = userEvent.setup();
    const dialogEscape = vi.fn();
    const pageKey = vi.fn();
    // A keydown that is not stopped bubbles up to the document, so this spy shows whether Escape
    // got past the picker, also on a page without a dialog.
    document.addEventListener('keydown', pageKey);
    const picker = <Harness />;
    render(
      inDialog ? (
        <DialogLayer testId="dlg" labelledBy="t" onEscape={dialogEscape} onOpen={() => {}}>
          {picker}
        </DialogLayer>
      ) : (
        picker
      ),
    );
    await user.click(screen.getByTestId('pick-button'));
    await user.keyboard('{Escape}');
    expect(screen.queryByTestId('pick-list')).toBeNull();
    expect(dialogEscape).not.toHaveBeenCalled();
    expect(pageKey).not.toHaveBeenCalled();
    // closed, the next Escape is the dialog's again
    await user.click(screen.getByTestId('pick-button'));
    // The second click closes the list but leaves the focus on the button, so the next Escape
    // starts inside the picker while it has nothing to close. The dialog must then get it exactly
    // once.
    await user.click(screen.getByTestId('pick-button'));
    await user.keyboard('{Escape}');
    expect(dialogEscape).toHaveBeenCalledTimes(inDialog ? 1 : 0);
    document.removeEventListener('keydown', pageKey);
  });
});

// Closing removes the focused search field or row from the page. Unless the focus is put back,
// keyboard users lose their place, so both ways out are covered: Escape and choosing a row.
describe('ModelPicker focus', () => {
  it('gives the focus back to its button when the list closes', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByTestId('pick-button'));
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('pick-button')).toHaveFocus();
    await user.click(screen.getByTestId('pick-button'));
    await user.click(screen.getAllByTestId('pick-row')[0]);
    expect(screen.getByTestId('pick-button')).toHaveFocus();
  });
});
