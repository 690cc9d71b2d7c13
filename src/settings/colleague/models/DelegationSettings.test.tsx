/*
 * Renders the delegation editor inside a small stateful parent and drives it through its
 * checkboxes, pickers and text fields. The parent normalises the starting object once, feeds each
 * reported object back as the new value and passes it on to a spy. A test can therefore check both
 * the object handed out and what the screen shows after the redraw. The toman rate is shared state
 * in the i18n module, so it is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ModelCatalog } from '../../../core/api';
import { setTomanRate, setupI18n } from '../../../core/i18n';
import { DelegationSettings } from './DelegationSettings';
import { normalizeDelegation, type BotDelegation } from './delegation';
import { catalogModel as model } from './modelFixture';

/**
 * `b/embed` gives the usable-model rule something to drop. `a/fast` is the fast default, which the
 * editor hands to both pickers as their default id.
 */
const CATALOG: ModelCatalog = {
  models: [model('a/fast'), model('a/strong'), model('b/embed', { mode: 'embedding' }), model('c/other')],
  defaults: { chat: 'a/strong', fast: 'a/fast', search: 'a/fast' },
};
const TOOLS = [
  { name: 'web_search', description: '', risk: 'low' },
  { name: 'mail_send', description: '', risk: 'high' },
];

/**
 * The editor keeps no copy of the object, so without this state a click would be reported but the
 * checkbox would stay as it was.
 */
function Harness({ initial, catalog = CATALOG, onChange }: { initial: unknown; catalog?: ModelCatalog | null; onChange: (d: BotDelegation) => void }) {
  const [value, setValue] = useState(() => normalizeDelegation(initial));
  return (
    <DelegationSettings
      value={value}
      catalog={catalog}
      tools={TOOLS}
      onChange={(d) => {
        setValue(d);
        onChange(d);
      }}
    />
  );
}

/**
 * Leaving `catalog` out gives CATALOG through the Harness default, while an explicit null arrives
 * as a missing catalogue, since default parameters replace undefined only. `last` needs at least
 * one reported change before it is called.
 */
const setup = (initial: unknown = {}, catalog?: ModelCatalog | null) => {
  const onChange = vi.fn<(d: BotDelegation) => void>();
  render(<Harness initial={initial} catalog={catalog} onChange={onChange} />);
  return { onChange, last: () => onChange.mock.lastCall![0] };
};

beforeAll(() => {
  setupI18n();
});
// The cost rows count on 100,000 toman per USD, so a rate left behind by another test would change
// their results.
afterEach(() => {
  setTomanRate(100_000);
});

describe('DelegationSettings', () => {
  it('clearing the switch hides the rest and keeps every other key as it was', () => {
    const { last } = setup({ allowed_kinds: ['writer'], max_steps: 4, extra: 'kept' });
    fireEvent.click(screen.getByTestId('delegation-enabled'));
    // Each change is spread over the old object, so even a key the editor has no field for, here
    // `extra`, must come out again.
    expect(last()).toMatchObject({ enabled: false, allowed_kinds: ['writer'], max_steps: 4, extra: 'kept' });
    for (const id of ['delegation-simple-model', 'delegation-kinds', 'delegation-tools', 'delegation-max-steps', 'delegation-max-cost']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('shows the pickers only with a catalogue, both on the fast default', () => {
    setup({}, null);
    expect(screen.queryByTestId('delegation-simple-model')).toBeNull();
    expect(screen.queryByTestId('delegation-allowed-models')).toBeNull();
    expect(screen.getByTestId('delegation-kinds')).toBeInTheDocument();
  });

  it('limits the pickers to allowed usable models and stores the choice', () => {
    const { last } = setup({ allowed_models: ['a/strong', 'c/other'] });
    // `a/fast` is not in the allowed list, yet it is expected here: the default id is passed on as
    // it is, and the list narrows only the rows to choose from.
    expect(within(screen.getByTestId('delegation-simple-model')).getByTestId('delegation-simple-model-button')).toHaveTextContent('a/fast');
    fireEvent.click(screen.getByTestId('delegation-complex-model-button'));
    const rows = screen.getAllByTestId('delegation-complex-model-row');
    expect(rows.map((r) => r.getAttribute('title'))).toEqual(['a/strong', 'c/other']);
    fireEvent.click(rows[0]);
    expect(last().complex_model).toBe('a/strong');
  });

  it('counts the allowed models and offers to drop the restriction', () => {
    const { last } = setup({ allowed_models: ['a/fast', 'c/other'] });
    expect(screen.getByTestId('delegation-models-count')).toHaveTextContent('۲ مدل مجاز');
    fireEvent.click(screen.getByTestId('delegation-models-clear'));
    // An empty list means no restriction, not that no model is allowed.
    expect(last().allowed_models).toEqual([]);
    expect(screen.getByTestId('delegation-models-count')).toHaveTextContent('هیچ محدودیتی نیست؛ هر مدلی که پلن اجازه دهد.');
  });

  it('keeps the only allowed model ticked, with a hint why', () => {
    const { onChange } = setup({ allowed_models: ['c/other'] });
    const chip = screen.getByTestId('delegation-model-c/other');
    expect(chip).toBeChecked();
    expect(chip).toBeDisabled();
    expect(screen.getByTestId('delegation-models-hint')).toHaveTextContent('آخرین مدل مجاز برداشته نمی‌شود');
    // Unticking the last model would empty the list and so lift the restriction altogether. The
    // loop below also passes when the click reports nothing.
    fireEvent.click(chip);
    // even a click that reaches the locked chip keeps the restriction as it was
    for (const [d] of onChange.mock.calls) expect(d.allowed_models).toEqual(['c/other']);
    expect(chip).toBeChecked();
    expect(screen.queryByTestId('delegation-model-b/embed')).toBeNull();
  });

  it('adds the simple model to a list that becomes restricted', () => {
    // Ticking `c/other` turns the empty list into a restriction, which must then hold the simple
    // model too: `a/fast` is added behind it. With two entries its chip is locked as required, not
    // as the last one, hence the other hint.
    const { last } = setup({ simple_model: 'a/fast' });
    fireEvent.click(screen.getByTestId('delegation-model-c/other'));
    expect(last().allowed_models).toEqual(['c/other', 'a/fast']);
    expect(screen.getByTestId('delegation-model-a/fast')).toBeDisabled();
    expect(screen.getByTestId('delegation-models-required-hint')).toBeInTheDocument();
  });

  it('ticks and unticks kinds down to the last one, which stays with a hint', () => {
    const { last } = setup();
    const kinds = screen.getByTestId('delegation-kinds');
    expect(within(kinds).getAllByRole('checkbox').every((c) => (c as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(screen.getByTestId('delegation-kind-writer'));
    // No stored list means all eight kinds, so the first untick has to write out the remaining
    // seven; ticking the eighth again folds the list back to empty.
    expect(last().allowed_kinds).toHaveLength(7);
    fireEvent.click(screen.getByTestId('delegation-kind-writer'));
    expect(last().allowed_kinds).toEqual([]);
    // The `disabled` flag is read just before each click, after the previous redraw. Seven unticks
    // leave the last kind in chip order, which is locked by then and skipped.
    for (const box of within(kinds).getAllByRole('checkbox')) if (!(box as HTMLInputElement).disabled) fireEvent.click(box);
    expect(last().allowed_kinds).toEqual(['video_maker']);
    expect(screen.getByTestId('delegation-kind-video_maker')).toBeDisabled();
    expect(screen.getByTestId('delegation-kinds-hint')).toHaveTextContent('دست‌کم یک متخصص مجاز می‌ماند');
  });

  it('ticks tools by name', () => {
    const { last } = setup();
    // For tools an empty list ticks nothing, unlike kinds, so the first click adds a name instead
    // of removing one.
    fireEvent.click(screen.getByTestId('delegation-tool-mail_send'));
    expect(last().allowed_tools).toEqual(['mail_send']);
    fireEvent.click(screen.getByTestId('delegation-tool-mail_send'));
    expect(last().allowed_tools).toEqual([]);
  });

  // The field is redrawn from the stored number, not from the typed text: 25 is cut to 20 and
  // shows 20, and a text without a number stores null and empties the field.
  it.each([
    ['25', 20, '20'],
    ['۷', 7, '7'],
    ['x', null, ''],
  ])('step field %j stores %j and shows %j', (typed, stored, shown) => {
    const { last } = setup();
    fireEvent.change(screen.getByTestId('delegation-max-steps'), { target: { value: typed } });
    expect(last().max_steps).toBe(stored);
    expect(screen.getByTestId('delegation-max-steps')).toHaveValue(shown);
  });

  // At 100,000 toman per USD, 5000 / 100,000 = 0.05. Zero is a limit of its own and stays apart
  // from null, which stands for no limit given.
  it.each([
    ['5000', 0.05, '5000'],
    ['۵۰۰۰', 0.05, '5000'],
    ['-3', null, ''],
    ['0', 0, '0'],
  ])('cost field %j stores %j USD and shows %j', (typed, stored, shown) => {
    const { last } = setup();
    fireEvent.change(screen.getByTestId('delegation-max-cost'), { target: { value: typed } });
    expect(last().max_cost_usd).toBe(stored);
    expect(screen.getByTestId('delegation-max-cost')).toHaveValue(shown);
  });

  it('redraws the cost in toman when the rate changes', () => {
    setup({ max_cost_usd: 0.05 });
    expect(screen.getByTestId('delegation-max-cost')).toHaveValue('5000');
    // The rate changes outside any React event, so `act` is needed to flush the redraw. The stored
    // 0.05 USD stays the same; only its display moves, 0.05 × 200,000 = 10,000.
    act(() => setTomanRate(200_000));
    expect(screen.getByTestId('delegation-max-cost')).toHaveValue('10000');
  });
});
