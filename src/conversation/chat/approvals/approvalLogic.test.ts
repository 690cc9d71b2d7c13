/*
 * Checks the plain functions that turn a tool name and its argument text into what the approval
 * box shows. The first table sends whole calls through approvalView and compares card, hint,
 * heading, previews and buttons together, so a changed name pattern shows up as a changed row. The
 * later groups test the readers beneath it one by one, including text that is no JSON. Nothing is
 * rendered and the cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalView,
  draftPreview,
  isDeviceTool,
  isExpandProposal,
  parseCredentialRequest,
  parseTakeoverArgs,
  permissionKindLabel,
  prettyJson,
  readScopesProposal,
  scopesEditText,
  takeoverKindLabel,
  toggleScope,
} from './approvalLogic';

/**
 * The box receives arguments as JSON text, so the rows write objects and turn them into text here.
 */
const j = (o: unknown) => JSON.stringify(o);

// Each row is one call with the full set of decisions expected for it; a new special tool needs
// its own row here.
describe('what the user consents to: tool and arguments to card and preview', () => {
  it.each([
    // tool, args, card, hint, heading, argsSummary, draft message?, mail?, always, edit
    ['mail_send', j({ to: ['a@x.com', 'b@x.com'], subject: 'S', body: 'B', bcc: 'c@x.com' }), 'actions', 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)', 'tool', true, false, true, true, false],
    ['mail_draft', j({ to: 'a@x.com', subject: 'S', body: 'B' }), 'actions', 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)', 'tool', true, false, true, true, false],
    ['telegram_send', j({ chat_id: '42', text: 'hi', parse_mode: 'HTML' }), 'actions', 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)', 'tool', true, true, false, true, false],
    ['slack__post_message', j({ channel: '#g', text: 'hi' }), 'actions', null, 'tool', true, true, false, true, false],
    ['web_fetch', j({ url: 'https://e.com' }), 'actions', 'دسترسی به اینترنت', 'tool', true, false, false, true, false],
    ['computer_shell', j({ command: 'ls' }), 'actions', 'دسکتاپ ابری دستیار', 'tool', true, false, false, true, false],
    ['browser.open', j({ url: 'https://e.com' }), 'actions', 'مرورگر ابری دستیار', 'tool', true, false, false, true, false],
    ['device_click', j({ x: 1 }), 'actions', 'کنترل کامپیوتر/گوشی خودتان', 'tool', true, false, false, true, false],
    ['request_device_access', j({ reason: 'r' }), 'folder', 'کنترل کامپیوتر/گوشی خودتان', 'tool', true, false, false, true, false],
    ['ask_user', j({ question: 'q?' }), 'question', null, null, false, false, false, true, false],
    ['request_user_form', j({ site: 'x.com' }), 'secure-form', null, 'tool', false, false, false, true, false],
    ['request_credentials', j({ site: 'x.com' }), 'credential', null, 'tool', true, false, false, true, false],
    ['request_takeover', j({ kind: 'captcha' }), 'takeover', 'مرورگر ابری دستیار', 'tool', false, false, false, true, false],
    ['settings_propose', j({ scopes: ['files'] }), 'actions', null, 'tool', true, false, false, false, true],
    ['settings_propose', j({ scopes: ['files'], expand: true }), 'actions', null, 'expand', true, false, false, false, true],
    ['python_exec', '', 'actions', null, 'tool', false, false, false, true, false],
  ])('%s %s', (tool, args, card, hint, heading, summary, message, mail, always, edit) => {
    const v = approvalView(tool, args);
    expect(v.card).toBe(card);
    // The slack__post_message row has a draft but no hint: the double underscore before "post"
    // makes it a send tool, while its prefix is not among the connected accounts.
    expect(v.hint).toBe(hint);
    // For ask_user the heading itself is null, which the fallback turns into the null of the
    // table.
    expect(v.heading?.kind ?? null).toBe(heading);
    // False for two reasons: python_exec has empty arguments, while ask_user, request_user_form
    // and request_takeover have cards that already show what they ask.
    expect(v.argsSummary).toBe(summary);
    // Mail rows expect no message although mail_send also matches the send pattern, because
    // draftPreview returns for mail tools before it builds one.
    expect(!!v.draft?.message).toBe(message);
    expect(!!v.draft?.mail).toBe(mail);
    // Always and edit are opposites: a settings proposal can be edited but not allowed for good.
    expect(v.always).toBe(always);
    expect(v.edit).toBe(edit);
    expect(v.frame).toBe(tool === 'ask_user' ? 'plain' : 'warning');
    expect(v.scopes).toBe(tool === 'settings_propose' && args !== '');
  });

  it('the message draft shows the recipient, subject and body it will send', () => {
    // There is no subject key, so the title fills the subject; the review reason is read apart
    // from the message.
    expect(draftPreview('telegram_send', j({ chat_id: '42', title: 'T', text: 'line1\nline2', _auto_review: 'external send' }))).toEqual({
      autoReview: 'external send',
      mail: false,
      message: { recipient: '42', subject: 'T', body: 'line1\nline2' },
    });
    // Keys are tried in order, so recipients is used only because to and recipient are absent; a
    // list is joined with the Persian comma.
    expect(draftPreview('bot_message', j({ recipients: ['a', 'b'], message: 'm' }))?.message?.recipient).toBe('a، b');
    // Text that cannot be parsed gives no preview at all, while valid JSON that is not an object,
    // as in the next check, gives a preview with nothing in it.
    expect(draftPreview('telegram_send', 'not json')).toBeNull();
    expect(draftPreview('telegram_send', '[1]')).toEqual({ autoReview: null, mail: false, message: null });
    // A body alone is enough for a draft; the message is null only when recipient and body are
    // both empty.
    expect(draftPreview('social_x_post', j({ text: 'hi' }))?.message).toEqual({ recipient: '', subject: '', body: 'hi' });
  });
});

describe('permission hints', () => {
  it.each([
    ['request_device_access', 'کنترل کامپیوتر/گوشی خودتان'],
    ['device.type', 'کنترل کامپیوتر/گوشی خودتان'],
    ['computer_click', 'دسکتاپ ابری دستیار'],
    ['request_takeover', 'مرورگر ابری دستیار'],
    ['web_search', 'دسترسی به اینترنت'],
    ['github.create_issue', 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)'],
    ['mcp_notion_search', 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)'],
    ['Mail_send', null],
    ['python_exec', null],
  ])('%s', (tool, label) => {
    // Dots count as underscores, so device.type is read as device_type. The prefixes are
    // case-sensitive, which is why Mail_send gets no label.
    expect(permissionKindLabel(tool)).toBe(label);
  });

  it('device tools', () => {
    expect(isDeviceTool('device.screenshot')).toBe(true);
    // Matched by its full name, since it does not start with the device prefix.
    expect(isDeviceTool('request_device_access')).toBe(true);
    expect(isDeviceTool('computer_click')).toBe(false);
  });
});

describe('argument readers', () => {
  it.each([
    ['{"site":"x.com","fields":["user",2]}', { site: 'x.com', fields: ['user', '2'] }],
    ['{"site":"x.com"}', { site: 'x.com', fields: ['password'] }],
    ['{"fields":[]}', { site: '', fields: ['password'] }],
    ['nope', { site: '', fields: ['password'] }],
  ])('credentials %s', (args, want) => {
    // Field names become text, so the number 2 turns into '2'; an empty list falls back to the
    // password field just as a missing one does.
    expect(parseCredentialRequest(args)).toEqual(want);
  });

  it.each([
    ['{"kind":"Captcha","reason":"r"}', { kind: 'Captcha', reason: 'r' }, 'حل کپچا'],
    ['{"kind":"weird"}', { kind: 'weird', reason: '' }, 'کاری که فقط شما می‌توانید انجام دهید'],
    ['', { kind: '', reason: '' }, null],
    ['}{', { kind: '', reason: '' }, null],
  ])('takeover %s', (args, want, label) => {
    // The parser keeps "Captcha" as written and the label lookup lowers it. An unknown kind gets
    // the general label, an empty one none.
    const info = parseTakeoverArgs(args);
    expect(info).toEqual(want);
    expect(takeoverKindLabel(info.kind)).toBe(label);
  });

  it('pretty JSON and expand proposals', () => {
    expect(prettyJson('{"a":1}')).toBe('{\n  "a": 1\n}');
    // Text that is no JSON comes back unchanged, so it can still be shown.
    expect(prettyJson('x')).toBe('x');
    expect(isExpandProposal('settings_propose', { expand: true })).toBe(true);
    // Only the boolean true marks an expansion; the text "yes" does not. Arguments may be an
    // object or JSON text.
    expect(isExpandProposal('settings_propose', '{"expand":"yes"}')).toBe(false);
    expect(isExpandProposal('other', '{"expand":true}')).toBe(false);
    expect(isExpandProposal('settings_propose', 'nope')).toBe(false);
  });
});

describe('scopes editor', () => {
  it('a set-up consent offers send and full control beside what is asked; only known keys are kept', () => {
    // Covers three rules at once: the unknown scope is dropped, the patch's name wins over the
    // outer one, and a blank persona gets no row.
    const p = readScopesProposal(j({ scopes: ['files', 'weird'], name: 'N', patch: { name: 'P' }, persona: '  ' }));
    expect(p.asked).toEqual(['files']);
    // What was asked comes first, then send and full_control where not already asked for.
    expect(p.offered).toEqual(['files', 'send', 'full_control']);
    expect(p.rows).toEqual([{ key: 'name', label: 'نام', value: 'P' }]);
    // The blank persona and the outer name stay in the edit although no row shows them; only the
    // scopes are filtered.
    expect(JSON.parse(scopesEditText(p.object, p.asked))).toEqual({ scopes: ['files'], name: 'N', patch: { name: 'P' }, persona: '  ' });
  });

  it('an expansion offers only what is asked', () => {
    expect(readScopesProposal({ scopes: ['files'], expand: true }).offered).toEqual(['files']);
  });

  it('no JSON: only scopes in the edit', () => {
    const p = readScopesProposal('nope');
    // Unreadable arguments count as an empty proposal that is no expansion, so the two extra
    // scopes are still offered.
    expect(p.offered).toEqual(['send', 'full_control']);
    expect(scopesEditText(p.object, [])).toBe('{"scopes":[]}');
  });

  it('ticking appends, unticking removes; long values are cut to 200 characters', () => {
    expect(toggleScope(['files'], 'send')).toEqual(['files', 'send']);
    expect(toggleScope(['files', 'send'], 'files')).toEqual(['send']);
    // The cut counts whole code points, so a character made of two UTF-16 units is not split; here
    // 300 become 200.
    expect(readScopesProposal({ instructions: 'x'.repeat(300) }).rows[0].value).toHaveLength(200);
  });
});
