import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { StatusBar } from './StatusBar';

beforeAll(() => {
  setupI18n();
});

describe('StatusBar while the run waits', () => {
  it.each([
    [false, 'در انتظار تأیید شما'],
    [true, 'منتظر پاسخ شما'],
  ])('question %s reads %j', (question, text) => {
    render(<StatusBar runState="waiting" lastStep={null} statusLine={null} question={question} paused={false} canToggle onTogglePause={() => {}} />);
    expect(screen.getByTestId('chat-waiting').textContent).toBe(text);
  });
});
